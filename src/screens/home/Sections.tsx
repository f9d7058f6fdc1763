import { memo, useEffect, type ReactNode } from 'react';
import { platform, prepareDeviceStore } from '../../platform';
import { afterPaint } from '../../ui/afterPaint';
import { loadOtherCatalogue } from '../../texts/language';
import { useLanguage, useTexts } from '../../texts/useTexts';
import { preloadCategoryScreen } from '../category/categoryScreenChunk';
import { preloadSavedScreen } from '../saved/savedScreenChunk';
import { preloadSearchScreen } from '../search/searchScreenChunk';
import { Carousel } from './Carousel';
import { CategoryGrid } from './CategoryGrid';
import { PicturesHeld, usePicturesHeld } from './picturesHeld';
import {
  HOME_SCREEN_ORDER,
  HOME_SECTIONS,
  type HomeLists,
  type HomeSectionKey,
  type HomeSectionRow,
} from './homeSections';

const ROWS: ReadonlyMap<string, HomeSectionRow> = new Map(HOME_SECTIONS.map((row) => [row.key, row]));

/** The eight category sections of the home screen, top to bottom. */
export function Sections({ lists, screenWidth }: { lists: HomeLists; screenWidth: number }) {
  const held = usePicturesHeld(lists, HOME_SCREEN_ORDER);
  // The screens a tile and the app bar's buttons open are loaded once the names are in (as the pictures
  // are), so that setting up their code does not hold up the last answers; a tap before that loads one at once.
  // The browser's worker, whose precaching would compete with the answers, registers after that too.
  useEffect(
    () =>
      held
        ? undefined
        : afterPaint(() => {
            void preloadCategoryScreen();
            void preloadSearchScreen();
            void preloadSavedScreen();
            // With the screens that keep recipes, so that they keep them also after the network has gone.
            prepareDeviceStore().catch((error: unknown) => platform().console.error(error));
            platform().webApp.homeDrawn();
            // So that a change of the device's language also works after the network has gone.
            loadOtherCatalogue().catch((error: unknown) => platform().console.error(error));
          }),
    [held],
  );
  return (
    <PicturesHeld.Provider value={held}>
      <div className="home-sections">
        {HOME_SCREEN_ORDER.map((key) => (
          <HomeSection key={key} row={ROWS.get(key)!} list={lists[key]} screenWidth={screenWidth} />
        ))}
      </div>
    </PicturesHeld.Provider>
  );
}

/**
 * One section from its row and its list. Lists are only appended to, each into a
 * new array, so an answer redraws its own section and leaves the other seven alone.
 */
const HomeSection = memo(function HomeSection({
  row,
  list,
  screenWidth,
}: {
  row: HomeSectionRow;
  list: HomeLists[HomeSectionKey];
  screenWidth: number;
}) {
  const { layout } = row;
  const t = useTexts();
  // The Urdu interface has no English heading.
  const lang = useLanguage();
  const latin = row.latin === true && lang === 'en';
  return (
    <Section heading={t.sectionHeadings[row.key as HomeSectionKey]} card={row.card} latin={latin}>
      {layout.kind === 'grid' ? (
        <CategoryGrid list={list} spinnerBoxHeight={layout.spinnerBoxHeight} screenWidth={screenWidth} />
      ) : layout.variant === 'popular' ? (
        <div className="home-carousel-popular-frame">
          <Carousel list={list} {...carouselProps(layout)} />
        </div>
      ) : (
        <Carousel list={list} {...carouselProps(layout)} />
      )}
    </Section>
  );
});

function carouselProps({ kind: _kind, ...props }: Extract<HomeSectionRow['layout'], { kind: 'carousel' }>) {
  return props;
}

interface SectionProps {
  heading: string;
  card?: boolean;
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
