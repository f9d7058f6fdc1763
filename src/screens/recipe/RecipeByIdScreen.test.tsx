import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavStack } from '../../navigation/nav';
import { recipeStore } from '../../stored';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { flush } from '../../test/flush';
import { en } from '../../texts';
import { RecipeByIdScreen } from './RecipeByIdScreen';

let fake: FakePlatform;
let answers: Array<(response: Response) => void>;
let asked: string[];
beforeEach(() => {
  fake = installFakePlatform();
  answers = [];
  asked = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((address: string) => {
      asked.push(address);
      return new Promise<Response>((resolve) => answers.push(resolve));
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const sitePost = (content: string) =>
  new Response(
    JSON.stringify({
      id: 1008,
      title: { rendered: 'کچی بریانی' },
      content: { rendered: content },
      jetpack_featured_media_url: '',
    }),
    {
      status: 200,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    },
  );

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await flush();
  });
}

function renderById() {
  return render(<NavStack root={<RecipeByIdScreen id="1008" title="کچی بریانی" featuredimage="" />} />);
}

describe('RecipeByIdScreen', () => {
  it("shows the kept copy at once, then the site's copy, which replaces the kept one", async () => {
    await recipeStore().save({ id: '1008', title: 'کچی بریانی', content: '<p>پرانا متن</p>', featuredimage: '' });
    renderById();
    await settle();
    expect(screen.getByText('پرانا متن')).toBeInTheDocument();

    answers[0]!(sitePost('<p>نیا متن</p>'));
    await settle();
    expect(screen.getByText('نیا متن')).toBeInTheDocument();
    const kept = await recipeStore().get('1008');
    expect(kept?.recipe).toMatchObject({ content: '<p>نیا متن</p>' });
    expect(kept?.recipe.savedAt).not.toBeNull();
  });

  it('takes a connectivity check that fails for no network, as every screen does', async () => {
    const failure = new Error('Network plugin not implemented');
    fake.connection = failure;
    renderById();
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(en.noNetworkConnection);
    expect(asked).toEqual([]);
    expect(fake.errors).toEqual([failure]);
  });

  it('without a network and without a kept copy, says so and tries again when asked', async () => {
    fake.connection = 'none';
    renderById();
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(en.noNetworkConnection);
    expect(asked).toEqual([]);

    fake.connection = 'wifi';
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    expect(asked).toHaveLength(1);
    answers[0]!(sitePost('<p>آخرکار</p>'));
    await settle();
    expect(screen.getByText('آخرکار')).toBeInTheDocument();
  });

  it('offers to try again when the site fails and nothing is kept', async () => {
    renderById();
    await settle();
    answers[0]!(
      new Response('{"code":"rest_post_invalid_id"}', { status: 404, headers: { 'content-type': 'application/json' } }),
    );
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(en.recipeFailed);
    expect(fake.errors).toHaveLength(1);
  });
});
