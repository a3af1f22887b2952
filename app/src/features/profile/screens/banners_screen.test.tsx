/*
 * Drives the banners page through the whole app against a small fake server. The fake keeps the
 * shop's banners in a shared list, and its store, update and delete routes change that list and
 * answer with the account holding it, so a test can check both what was sent and what the page
 * then shows. Answers can be held back to look at the page while a call is running. Shared state
 * is set anew before each test, and a test puts its own failing routes in place before it triggers
 * the call concerned.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { partsOf } from '../../../testing/form_parts';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { accountAnswer, accountJson, bannerJson } from '../../../testing/profile_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import * as picked from '../../../utils/picked_image';
import { pickedBannerImageProvider, showAddBanner } from '../providers/profile_state_providers';
import '../../common/widgets/confirmation_dialog';
import './banners_screen';

/**
 * Counts account requests, so that the test for leaving can tell a reload from the loads before
 * it.
 */
let profileLoads = 0;
/**
 * These handlers go in at start, apart from the banner routes, which are added before each test.
 */
const server = startMsw(
  ...tabPageHandlers(),
  // Kept past each test, for the reload when the page goes at its end.
  http.get('*/api/seller/details', () => {
    // The list is read when the request arrives, so a reload after a change gets the changed
    // banners.
    profileLoads++;
    return HttpResponse.json(accountAnswer(accountJson({ banners: stored })));
  }),
);

let ref: Ref;
let snackbars: string[];
/** The shop's banners as the fake server keeps them. */
let stored: Array<Record<string, unknown>>;
/** Every banner change the app sent: method, path and form parts. */
let sent: string[];
/** While set, banner answers wait for it. */
let gate: Promise<void> | null;

/**
 * Makes banner answers wait from now on and returns the function that lets them go. Call it only
 * once the requests that should pass freely are done: a test that holds the delete opens the page
 * first.
 */
function holdAnswers(): () => Promise<void> {
  // The promise runs its callback at once, so this is assigned before the function returns.
  let open!: () => void;
  gate = new Promise((resolve) => (open = resolve));
  return async () => {
    // Cleared before opening, so that requests made as a result of the release do not wait as
    // well.
    gate = null;
    // Runs inside act, so that React updates caused by the released answers are applied.
    await act(async () => open());
  };
}

const accountWithBanners = () => HttpResponse.json(accountAnswer(accountJson({ banners: stored })));

async function record(request: Request) {
  const path = new URL(request.url).pathname;
  const type = request.headers.get('content-type') ?? '';
  const parts = type.startsWith('multipart/')
    ? // The test fetch keeps a file part's place and type, not its name or bytes.
      partsOf(await request.formData()).map((part) => part.replace(/^([^=<]+)<.*/, '$1<file'))
    : [];
  // Logged before the wait below, so a test can see that a call was sent while its answer is still
  // held.
  sent.push([request.method, path, ...parts].join(' '));
  await gate;
}

const bannerRoutes = [
  http.get('*/api/seller/banners', async () => {
    // The list waits too, but is not logged: only changes count as sent.
    await gate;
    return HttpResponse.json({ message: 'Banners', data: { banners: stored } });
  }),
  http.post('*/api/seller/banners/store', async ({ request }) => {
    await record(request);
    // With two banners stored the new one gets id 32, distinct from 21 and 22.
    stored = [...stored, bannerJson(30 + stored.length)];
    return accountWithBanners();
  }),
  http.post('*/api/seller/banners/update', async ({ request }) => {
    // A request body can be read only once. The id is taken from a clone, which leaves the
    // original for the log.
    const id = Number((await request.clone().formData()).get('id'));
    await record(request);
    // Only the matching banner gets a new picture address, so a test can tell the replaced card
    // from the untouched one.
    stored = stored.map((banner) =>
      banner.id === id
        ? { ...banner, thumbnail: `http://127.0.0.1:8787/files/${id}-new.png` }
        : banner,
    );
    return accountWithBanners();
  }),
  http.delete('*/api/seller/banners/:id', async ({ request, params }) => {
    await record(request);
    // The path parameter arrives as text and the stored ids are numbers, hence the conversion;
    // without it nothing would match and the list would stay whole.
    stored = stored.filter((banner) => banner.id !== Number(params.id));
    return accountWithBanners();
  }),
];

beforeAll(() => {
  // jsdom has no object URLs; a picked picture shows through one.
  URL.createObjectURL = vi.fn(() => 'blob:picked-banner');
  URL.revokeObjectURL = vi.fn();
});

beforeEach(async () => {
  // A fresh container for each test, so the upload card's state and the loaded banners do not
  // carry over.
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  // The first banner has a title of its own and the second does not. The tests rely on this: their
  // pictures are found as "Summer" and "Banner 2".
  stored = [bannerJson(21, { title: 'Summer' }), bannerJson(22)];
  sent = [];
  profileLoads = 0;
  gate = null;
  // Handlers added later are tried first, so a test's own server.use takes precedence over these.
  server.use(...bannerRoutes);
});

afterEach(() => {
  // Undoes the spy on the image picker, which would otherwise keep answering in the next test.
  vi.restoreAllMocks();
});

const photo = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' });

/** The gallery answers with this file, or is cancelled (null). */
const galleryGives = (file: File | null) =>
  vi.spyOn(picked, 'pickImage').mockResolvedValue(file ? { ok: true, file } : null);

const page = () => within(screen.getByRole('main'));
/**
 * Finds a card by its shown title, which follows its position and not its id: after banner 21 is
 * deleted, "Banner 1" is banner 22.
 */
const card = (title: string) => within(page().getByRole('region', { name: title }));
/**
 * The query form gives an empty list instead of throwing when there are no cards.
 */
const cardTitles = () =>
  page()
    .queryAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent);
/**
 * The name is the same on stored banners and on the upload card, so the search has to stay inside
 * one card.
 */
const strip = (title: string) =>
  card(title).getByRole('button', { name: 'Tap to change banner image' });

/**
 * Starts on the dashboard and pushes the banners page on top, so that leaving has a page to go
 * back to. It returns only once the list call has settled, so tests may read the cards straight
 * away.
 */
async function openBanners(): Promise<UserEvent> {
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Dashboard' });
  await act(async () => AppRouter.push('/shopBanners'));
  await screen.findByRole('heading', { name: 'Shop Banners', level: 1 });
  // The list has come once the blocking overlay is gone.
  await waitFor(() => expect(screen.queryByRole('img', { name: 'Tervana Seller' })).toBeNull());
  return userEvent.setup();
}

/**
 * Waits until the heading is gone, which means the page has been taken down and its cleanup can be
 * checked.
 */
async function leave() {
  await act(async () => AppRouter.pop());
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Shop Banners' })).toBeNull());
}

// Each test starts the whole app, so the limit is raised above Vitest's default of five seconds.
describe('BannersScreen', { timeout: 15_000 }, () => {
  it.each([
    ['a shop without banners', () => (stored = [])],
    [
      'a list that did not come',
      () =>
        server.use(
          http.get('*/api/seller/banners', () =>
            HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
          ),
        ),
    ],
  ])('opens %s on the upload card "Banner 1", with no mark to hide it', async (_, arrange) => {
    // Has to come before the page opens, because the list is requested as soon as it mounts.
    arrange();
    await openBanners();
    expect(cardTitles()).toEqual(['Banner 1']);
    expect(strip('Banner 1')).toBeInTheDocument();
    // The pattern would match a remove mark as well as a delete mark. With no banner stored,
    // hiding this card would leave the page without any.
    expect(card('Banner 1').queryByRole('button', { name: /Banner 1/ })).toBeNull();
  });

  it('lists two banners in order; "New Banner" adds the upload card "Banner 3", whose mark hides it', async () => {
    const user = await openBanners();
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2']);
    expect(card('Banner 1').getByRole('img', { name: 'Summer' })).toHaveAttribute(
      'src',
      'http://127.0.0.1:8787/files/banners/21.png',
    );
    expect(card('Banner 2').getByRole('button', { name: 'Delete Banner 2' })).toBeInTheDocument();

    await user.click(page().getByRole('button', { name: 'New Banner' }));
    // The upload card is numbered after the stored banners: two stored, so it is the third.
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2', 'Banner 3']);
    await user.click(card('Banner 3').getByRole('button', { name: 'Remove Banner 3' }));
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2']);
  });

  it.each([
    ['a banner card', 'Banner 2'],
    ['the upload card', 'Banner 3'],
  ])('a cancelled picker on %s sends nothing', async (_, title) => {
    // The same steps serve both cases, so the upload card is opened even where a stored banner is
    // tapped.
    const user = await openBanners();
    await user.click(page().getByRole('button', { name: 'New Banner' }));
    const gallery = galleryGives(null);
    await user.click(strip(title));
    // Waiting for the picker comes first: nothing has been sent before the tap either, so the
    // empty log would prove nothing without it.
    await waitFor(() => expect(gallery).toHaveBeenCalledWith('gallery', expect.any(Function)));
    expect(sent).toEqual([]);
    expect(ref.read(pickedBannerImageProvider)).toBeNull();
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2', 'Banner 3']);
  });

  it('replaces the picture of the banner tapped, by its id, and shows the new list', async () => {
    const user = await openBanners();
    galleryGives(photo());
    await user.click(strip('Banner 2'));
    await waitFor(() =>
      expect(card('Banner 2').getByRole('img', { name: 'Banner 2' })).toHaveAttribute(
        'src',
        'http://127.0.0.1:8787/files/22-new.png',
      ),
    );
    // One entry means one upload, with the file part ahead of the id. The id is 22, the banner's
    // own, not its position 2.
    expect(sent).toEqual(['POST /api/seller/banners/update banner<file id=22']);
    expect(card('Banner 1').getByRole('img', { name: 'Summer' })).toHaveAttribute(
      'src',
      'http://127.0.0.1:8787/files/banners/21.png',
    );
  });

  it.each([
    ['"No"', (user: UserEvent) => user.click(screen.getByRole('button', { name: 'No' }))],
    ['Escape', (user: UserEvent) => user.keyboard('{Escape}')],
  ])('%s closes the delete question at once and deletes nothing', async (_, dismiss) => {
    const user = await openBanners();
    // Only asks; the delete itself is sent from the dialog's "Yes".
    await user.click(page().getByRole('button', { name: 'Delete Banner 1' }));
    await screen.findByRole('dialog', { name: 'Are you sure you want to delete it?' });
    await dismiss(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2']);
  });

  it('"Yes" deletes with the question still open and its "Yes" disabled, then closes it', async () => {
    const user = await openBanners();
    await user.click(page().getByRole('button', { name: 'Delete Banner 1' }));
    const dialog = await screen.findByRole('dialog', {
      name: 'Are you sure you want to delete it?',
    });
    // Held only now, after the list has loaded, so that just the delete hangs.
    const release = holdAnswers();
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(sent).toEqual(['DELETE /api/seller/banners/21']));
    const yes = within(dialog).getByRole('button', { name: 'Yes' });
    // The button is marked by aria-disabled and can still receive a click, which is why the second
    // tap below is worth testing.
    expect(yes).toHaveAttribute('aria-disabled', 'true');
    expect(within(dialog).getByRole('status')).toHaveTextContent('Loading');
    // A second tap while it runs sends no second delete.
    await user.click(yes);
    expect(dialog).toBeInTheDocument();

    await release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked again after the release, when a second delete would have been logged too.
    expect(sent).toEqual(['DELETE /api/seller/banners/21']);
    expect(cardTitles()).toEqual(['Banner 1']);
    // The remaining banner moves up to first place and is named by its new position, but its
    // picture is still that of id 22.
    expect(card('Banner 1').getByRole('img', { name: 'Banner 1' })).toHaveAttribute(
      'src',
      'http://127.0.0.1:8787/files/banners/22.png',
    );
  });

  it('the question closes after a refused delete too, and the list stays', async () => {
    // This route answers without touching the stored list, as a real refusal would.
    server.use(
      http.delete('*/api/seller/banners/:id', () =>
        HttpResponse.json({ message: 'Banner not found.' }, { status: 404 }),
      ),
    );
    const user = await openBanners();
    await user.click(page().getByRole('button', { name: 'Delete Banner 2' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2']);
    // Said once, by the HTTP hooks.
    expect(snackbars).toEqual(['-Banner not found.']);
  });

  it('uploads the picked picture; success hides the card and empties it', async () => {
    const user = await openBanners();
    await user.click(page().getByRole('button', { name: 'New Banner' }));
    galleryGives(photo());
    await user.click(strip('Banner 3'));
    await waitFor(() => expect(cardTitles()).toEqual(['Banner 1', 'Banner 2', 'Banner 3']));
    await waitFor(() => expect(strip('Banner 3')).toBeInTheDocument());
    // No id part here: that is what sets a new banner apart from a replacement.
    expect(sent).toEqual(['POST /api/seller/banners/store banner<file']);
    // "Banner 3" is now the new banner itself, with delete, and the upload card is gone.
    expect(card('Banner 3').getByRole('button', { name: 'Delete Banner 3' })).toBeInTheDocument();
    // Had the card stayed open, it would now follow three stored banners and be called "Banner 4".
    expect(page().queryByRole('button', { name: 'Remove Banner 4' })).toBeNull();
    expect(ref.read(showAddBanner)).toBe(false);
    expect(ref.read(pickedBannerImageProvider)).toBeNull();
  });

  // Both cases expect the same single message. For 422 the HTTP hooks show it; for 500 they stay
  // silent and the page shows the notice from the result, so the seller hears of either failure
  // exactly once.
  it.each([
    ['a refusal the hooks show', 422, ['-The banner must be an image.']],
    ['a server error they leave silent', 500, ['-The banner must be an image.']],
  ])('after %s the upload card keeps the picked picture', async (_, status, told) => {
    server.use(
      http.post('*/api/seller/banners/store', () =>
        HttpResponse.json({ message: 'The banner must be an image.' }, { status }),
      ),
    );
    const user = await openBanners();
    await user.click(page().getByRole('button', { name: 'New Banner' }));
    const file = photo();
    galleryGives(file);
    await user.click(strip('Banner 3'));
    await waitFor(() => expect(snackbars).toEqual(told));
    // The page is held under its barrier until the call has settled.
    expect(await card('Banner 3').findByRole('img', { name: 'Banner 3' })).toHaveAttribute(
      'src',
      'blob:picked-banner',
    );
    // Compares by identity: the very file that was picked is still held, not a copy.
    expect(ref.read(pickedBannerImageProvider)).toBe(file);
    // The picked picture is not thrown away by the hiding mark.
    const hide = card('Banner 3').getByRole('button', { name: 'Remove Banner 3' });
    expect(hide).toHaveAttribute('aria-disabled', 'true');
    await user.click(hide);
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2', 'Banner 3']);
  });

  it('leaving empties the upload card and reloads the profile; back again, it is hidden', async () => {
    // A refused upload leaves the card open with its picture, so leaving has something to clear.
    server.use(
      http.post('*/api/seller/banners/store', () =>
        HttpResponse.json({ message: 'Too many banners.' }, { status: 422 }),
      ),
    );
    const user = await openBanners();
    await user.click(page().getByRole('button', { name: 'New Banner' }));
    galleryGives(photo());
    await user.click(strip('Banner 3'));
    await waitFor(() => expect(snackbars).toEqual(['-Too many banners.']));
    // The account may have loaded several times by now, so only the difference after leaving is
    // checked.
    const before = profileLoads;

    await leave();
    await waitFor(() => expect(profileLoads).toBe(before + 1));
    expect(ref.read(showAddBanner)).toBe(false);
    expect(ref.read(pickedBannerImageProvider)).toBeNull();

    // Opens the page a second time in the same container, where state left behind would still
    // show.
    await act(async () => AppRouter.push('/shopBanners'));
    await screen.findByRole('heading', { name: 'Shop Banners', level: 1 });
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Tervana Seller' })).toBeNull());
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2']);
  });

  it('blocks the page and says so while the list loads', async () => {
    // Set before the app renders, so the list request is caught and the page stays in its loading
    // state.
    const release = holdAnswers();
    window.history.replaceState(null, '', '/dashboard');
    render(<MyApp container={ref.container} />);
    await screen.findByRole('heading', { name: 'Dashboard' });
    await act(async () => AppRouter.push('/shopBanners'));
    const title = await screen.findByRole('heading', { name: 'Shop Banners', level: 1 });

    expect(await screen.findByRole('img', { name: 'Tervana Seller' })).toBeVisible();
    expect(page().getByText('Loading')).toBeInTheDocument();
    // Nothing under the barrier takes a tap or the keyboard's focus.
    expect(title.closest('[inert]')).not.toBeNull();
    expect(title.closest('[aria-busy="true"]')).not.toBeNull();

    // From here the barrier has to lift and the content has to take input again.
    await release();
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Tervana Seller' })).toBeNull());
    expect(title.closest('[inert]')).toBeNull();
    expect(cardTitles()).toEqual(['Banner 1', 'Banner 2']);
  });
});
