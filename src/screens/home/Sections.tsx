import type { ReactNode } from 'react';
import type { HomeLists } from './homeSections';
import { Carousel } from './Carousel';
import { CategoryGrid } from './CategoryGrid';
import { CHAAT_SPINNER_BOX_HEIGHT, GRID_SPINNER_BOX_HEIGHT } from './tileGeometry';

/** The eight category sections of the home screen, top to bottom. */
export function Sections({ lists, screenWidth }: { lists: HomeLists; screenWidth: number }) {
  const grid = (list: keyof HomeLists, spinnerBoxHeight = GRID_SPINNER_BOX_HEIGHT) => (
    <CategoryGrid list={lists[list]} spinnerBoxHeight={spinnerBoxHeight} screenWidth={screenWidth} />
  );
  return (
    <div className="home-sections">
      <Section heading="Popluar Recipes" latin>
        <div className="home-carousel-popular-frame">
          <Carousel
            list={lists.popular}
            pages={3}
            height={200}
            viewportFraction={0.75}
            initialIndex={1}
            enlargeCenter
            variant="popular"
          />
        </div>
      </Section>
      <Section heading="بریانی۔" card>
        {grid('biryani')}
      </Section>
      <Section heading="چکن کراہی۔">{grid('chickenKarahi')}</Section>
      <Section heading="مٹن کراہی۔" card>
        {grid('muttonKarahi')}
      </Section>
      <Section heading="باربیکیو۔">{grid('barbecue')}</Section>
      <Section heading="سبزیاں۔" card>
        {grid('vegetables')}
      </Section>
      <Section heading="سلاد۔">
        <Carousel
          list={lists.salads}
          pages={4}
          height={160}
          viewportFraction={0.7}
          initialIndex={2}
          enlargeCenter={false}
          variant="salad"
        />
      </Section>
      <Section heading="چاٹ۔" card>
        {grid('chaat', CHAAT_SPINNER_BOX_HEIGHT)}
      </Section>
    </div>
  );
}

interface SectionProps {
  heading: string;
  /** The section sits on a flat card. */
  card?: boolean;
  /** The heading is the English one, in Raleway at the left; the others are Urdu at the right. */
  latin?: boolean;
  children: ReactNode;
}

function Section({ heading, card = false, latin = false, children }: SectionProps) {
  return (
    <section aria-label={heading} className={`home-section${card ? ' home-section-card' : ''}`}>
      {latin ? (
        <h2 className="home-heading home-heading-latin">{heading}</h2>
      ) : (
        <h2 className="home-heading home-heading-urdu" lang="ur" dir="rtl">
          {heading}
        </h2>
      )}
      {children}
      {/* The grids and the salad carousel are followed by space; the popular carousel's frame has its own. */}
      {!latin && <div className="home-section-gap" aria-hidden="true" />}
    </section>
  );
}
