import '@testing-library/jest-dom/vitest';
import { loadCatalogue } from './src/texts/language';

// The app loads a language's texts before it draws in it; components under test are drawn at once, in either.
await Promise.all([loadCatalogue('en'), loadCatalogue('ur')]);
