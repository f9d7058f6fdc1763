// The app opened at a post's address, as Android hands a link on to it (the browser
// build takes the address as ?open=…): the recipe above the home, back to that home.
import { describe, expect, it } from 'vitest';
import { appBarTitle, E2E_APP_URL, openApp, sessionPerTest, tapBack, visibleLayer } from './support';
import { E2E_SITE_URL } from './ports';

interface SitePost {
  id: number;
  slug: string;
  link: string;
  title: { rendered: string };
}

async function aPost(): Promise<SitePost> {
  const answer = await fetch(`${E2E_SITE_URL}/wp-json/wp/v2/posts?per_page=1&_fields=id,slug,link,title`);
  const [post] = (await answer.json()) as SitePost[];
  return post!;
}

const openedAt = (address: string) => `${E2E_APP_URL}/?open=${encodeURIComponent(address)}`;

/** The title WordPress sends, as the page shows it (entities decoded). */
function plainTitle(rendered: string): string {
  return rendered
    .replace(/&#8217;/g, '\u2019')
    .replace(/&#8211;/g, '\u2013')
    .replace(/&amp;/g, '&');
}

sessionPerTest();

describe('a link to a post', () => {
  it.each([
    ['its pretty permalink', (post: SitePost) => post.link],
    ['its plain address (?p=ID)', (post: SitePost) => `${E2E_SITE_URL}/?p=${post.id}`],
  ])('opened at %s shows the recipe above the home; back comes to the home', async (_, address) => {
    const post = await aPost();
    const { page } = await openApp({ url: openedAt(address(post)), noWait: true });
    const body = page.getByTestId('recipe-body').locator('visible=true');
    await body.waitFor();
    const title = plainTitle(post.title.rendered).slice(0, 12);
    await expect(visibleLayer(page).locator('ion-header').textContent()).resolves.toContain(title);
    // The page's own address no longer carries the link: a reload opens the home.
    expect(new URL(page.url()).searchParams.has('open')).toBe(false);

    await tapBack(page);
    await appBarTitle(page).waitFor();
    await expect(page.getByTestId('recipe-body').locator('visible=true').count()).resolves.toBe(0);
  });

  it.each([
    ['a post the site no longer has', `${E2E_SITE_URL}/no-such-recipe-anymore/`],
    ['an address that names no post', `${E2E_SITE_URL}/category/biryani/`],
    ['another site', 'https://elsewhere.invalid/some-recipe/'],
  ])('opened at %s shows the home', async (_, address) => {
    let resolved: Promise<unknown> | undefined;
    const { page } = await openApp({
      url: openedAt(address),
      beforeLoad: async (page) => {
        // The app says in its log why the link opens no recipe, once it knows.
        resolved = page.waitForEvent('console', {
          predicate: (message) => message.text().includes('showing the home'),
          timeout: 30_000,
        });
      },
    });
    await resolved;
    await page.waitForFunction(() => !document.querySelector('[data-testid="nav-layer"][data-entering]'));
    await expect(appBarTitle(page).isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('recipe-body').count()).resolves.toBe(0);
    await expect(page.getByTestId('nav-layer').count()).resolves.toBe(1);
  });
});
