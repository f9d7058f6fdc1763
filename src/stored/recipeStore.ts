// Saved recipes and the recently opened ones, kept on the device with their
// header pictures so that they open without a network. A saved recipe stays
// until the cook unsaves it; of the others, the last RECENT_LIMIT opened stay.
import { fetchPicture, pastPictureLimits } from '../content/picture';
import { platform, StoreFullError, type DeviceStoreService, type StoreTransaction } from '../platform';
import {
  pictureRecord,
  readPictureRecord,
  readRecipeRecord,
  recipeRecord,
  type PostCopy,
  type StoredRecipe,
} from './records';

/** How many recently opened recipes, besides the saved ones, are kept. */
export const RECENT_LIMIT = 30;

export interface RecipeShelf {
  /** Newest saved first. */
  readonly saved: readonly StoredRecipe[];
  /** Opened and not saved, newest opened first; at most RECENT_LIMIT. */
  readonly recent: readonly StoredRecipe[];
  /** Stored records that could not be read; each was reported. */
  readonly unreadable: number;
}

export interface RecipeStoreOptions {
  now?: () => number;
  fetchPicture?: (address: string) => Promise<Blob>;
  /** Whether a picture at this address may be downloaded to keep. */
  keepsPicture?: (address: string) => boolean;
  /** Where failures that the cook does not need to see go. */
  report: (error: unknown) => void;
}

/**
 * A picture as its download ended: the picture; 'overLimit' when the download
 * stopped at one of its limits (too large, too slow, a redirect elsewhere), so
 * that asking the network again would cost as much; undefined when it is not
 * kept here or failed otherwise (no network, a host the page may not read).
 */
export type PictureOutcome = Blob | 'overLimit' | undefined;

/** What `opened` or `save` kept: the copy stored (the older one, when it was kept), and its picture on its way. */
export interface OpenedRecipe {
  readonly copy: PostCopy;
  readonly picture: Promise<PictureOutcome>;
}

export class RecipeStore {
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly getPicture: (address: string) => Promise<Blob>;
  private readonly keepsPicture: (address: string) => boolean;
  private readonly report: (error: unknown) => void;
  private lastTime = 0;
  private persistAsked = false;
  /** Picture downloads on their way, by post and address. */
  private readonly pictures = new Map<string, Promise<PictureOutcome>>();

  constructor(
    private readonly device: DeviceStoreService,
    {
      now = Date.now,
      fetchPicture: getPicture = fetchPicture,
      keepsPicture = (address) => platform().download.canDownload(address),
      report,
    }: RecipeStoreOptions,
  ) {
    this.now = now;
    this.getPicture = getPicture;
    this.keepsPicture = keepsPicture;
    this.report = report;
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Everything kept, in the order the saved page shows it; records that cannot be read are skipped and reported. */
  async shelf(): Promise<RecipeShelf> {
    const entries = await this.device.readEach('recipes');
    const recipes: StoredRecipe[] = [];
    let unreadable = 0;
    for (const entry of entries) {
      try {
        if ('error' in entry) throw entry.error;
        recipes.push(readRecipeRecord(entry.key, entry.value));
      } catch (error) {
        unreadable += 1;
        this.report(error);
      }
    }
    const saved = recipes.filter((r) => r.savedAt !== null).sort((a, b) => b.savedAt! - a.savedAt!);
    const recent = recentOf(recipes);
    return { saved, recent: recent.slice(0, RECENT_LIMIT), unreadable };
  }

  /** The stored copy of post `id` and its picture, if kept. A record that cannot be read counts as not kept, and is reported. */
  async get(id: string): Promise<{ recipe: StoredRecipe; picture: Blob | undefined } | undefined> {
    const [recipeValue, pictureValue] = await this.device.transaction('readonly', (tx) =>
      Promise.all([tx.get('recipes', id), tx.get('pictures', id)]),
    );
    if (recipeValue === undefined) return undefined;
    let recipe: StoredRecipe;
    try {
      recipe = readRecipeRecord(id, recipeValue);
    } catch (error) {
      this.report(error);
      return undefined;
    }
    return { recipe, picture: this.usablePicture(id, recipe, pictureValue) };
  }

  /** The kept picture of post `id`, if it is still the one the post names. */
  async picture(recipe: StoredRecipe): Promise<Blob | undefined> {
    const value = await this.device.transaction('readonly', (tx) => tx.get('pictures', recipe.id));
    return this.usablePicture(recipe.id, recipe, value);
  }

  /** Whether the picture at `address` is downloaded to keep; one that is not, the recipe shows from the network. */
  keepsPictureAt(address: string | null): boolean {
    return !!address && this.keepsPicture(address);
  }

  /**
   * Records that `post` was opened: its stored copy is replaced (a saved one
   * stays saved) unless `keepCopy` is set and there is one, and the oldest
   * unsaved ones beyond the limit go. A copy that came from the store itself
   * keeps the time it was received. Resolves once the record is written, with
   * the copy that was kept and its picture on its way (see `save`).
   */
  async opened(
    post: PostCopy & { receivedAt?: number },
    { keepCopy = false }: { keepCopy?: boolean } = {},
  ): Promise<OpenedRecipe> {
    const at = this.tick();
    let kept: PostCopy = copyOf(post);
    await this.device.transaction('readwrite', async (tx) => {
      const old = await readOrNull(tx, post.id, this.report);
      const keepOld = keepCopy && old !== null;
      if (keepOld) kept = copyOf(old);
      await this.write(tx, {
        ...kept,
        savedAt: old?.savedAt ?? null,
        openedAt: at,
        receivedAt: keepOld ? old.receivedAt : (post.receivedAt ?? at),
      });
      await this.trimRecent(tx);
    });
    this.changed();
    return { copy: kept, picture: this.pictureOf(kept) };
  }

  /**
   * Saves `post` at once; its picture follows (`picture`, the download of this
   * opening, or a new one), and a picture that fails leaves the recipe saved
   * without it, to be fetched again when it is next opened. With `keepCopy` a
   * copy stored before stays as it was. A full device first gives up the room
   * of recently opened recipes; if that is not enough, rejects with
   * StoreFullError and what was stored before stays as it was.
   */
  async save(
    post: PostCopy & { receivedAt?: number },
    { picture, keepCopy = false }: { picture?: Promise<PictureOutcome>; keepCopy?: boolean } = {},
  ): Promise<OpenedRecipe> {
    this.askToPersist();
    const at = this.tick();
    let kept: PostCopy = copyOf(post);
    const store = async (tx: StoreTransaction) => {
      const old = await readOrNull(tx, post.id, this.report);
      const keepOld = keepCopy && old !== null;
      kept = keepOld ? copyOf(old) : copyOf(post);
      await this.write(tx, {
        ...kept,
        savedAt: at,
        openedAt: old?.openedAt ?? null,
        receivedAt: keepOld ? old.receivedAt : (post.receivedAt ?? at),
      });
    };
    try {
      await this.device.transaction('readwrite', store);
    } catch (error) {
      if (!(error instanceof StoreFullError)) throw error;
      await this.device.transaction('readwrite', async (tx) => {
        await this.dropRecent(tx, post.id);
        await store(tx);
      });
    }
    this.changed();
    const copy: PostCopy = kept;
    const address = copy.featuredimage;
    if (!address || !this.keepsPictureAt(address)) return { copy, picture: Promise.resolve(undefined) };
    const following = (picture ?? this.pictureOf(copy)).then(async (outcome) => {
      if (outcome instanceof Blob) {
        await this.putPicture(copy.id, address, outcome).catch((error: unknown) => this.report(error));
      }
      return outcome;
    });
    return { copy, picture: following };
  }

  /** Unsaves post `id`: it stays only as a recently opened one, if it is among the last opened. */
  async unsave(id: string): Promise<void> {
    await this.device.transaction('readwrite', async (tx) => {
      const old = await readOrNull(tx, id, this.report);
      if (!old) return;
      if (old.openedAt === null) {
        await remove(tx, id);
        return;
      }
      await tx.put('recipes', id, recipeRecord({ ...old, savedAt: null }));
      await this.trimRecent(tx);
    });
    this.changed();
  }

  async isSaved(id: string): Promise<boolean> {
    const value = await this.device.transaction('readonly', (tx) => tx.get('recipes', id));
    if (value === undefined) return false;
    try {
      return readRecipeRecord(id, value).savedAt !== null;
    } catch (error) {
      this.report(error);
      return false;
    }
  }

  private usablePicture(id: string, recipe: StoredRecipe, value: unknown): Blob | undefined {
    if (value === undefined) return undefined;
    try {
      const picture = readPictureRecord(id, value);
      return picture.address === recipe.featuredimage ? picture.blob : undefined;
    } catch (error) {
      this.report(error);
      return undefined;
    }
  }

  /**
   * The picture of `copy`: the one kept already if the copy still names it,
   * else downloaded once (whoever asks while it is on its way gets the same
   * download) and kept if the recipe still names it then; failures are reported.
   */
  private pictureOf(copy: PostCopy): Promise<PictureOutcome> {
    const address = copy.featuredimage;
    // A picture on another host is not kept: the recipe shows it from the network when there is one.
    if (!address || !this.keepsPicture(address)) return Promise.resolve(undefined);
    const key = `${copy.id} ${address}`;
    let pending = this.pictures.get(key);
    if (!pending) {
      pending = this.followPicture(copy.id, address).finally(() => this.pictures.delete(key));
      this.pictures.set(key, pending);
    }
    return pending;
  }

  private async followPicture(id: string, address: string): Promise<PictureOutcome> {
    try {
      const kept = await this.device.transaction('readonly', (tx) => tx.get('pictures', id));
      if (kept !== undefined) {
        const picture = readPictureRecord(id, kept);
        if (picture.address === address) return picture.blob;
      }
    } catch (error) {
      this.report(error);
    }
    let blob: Blob;
    try {
      blob = await this.getPicture(address);
    } catch (error) {
      // The recipe stays kept without its picture, which is fetched again when it is next opened.
      this.report(error);
      return pastPictureLimits(error) ? 'overLimit' : undefined;
    }
    // A picture that cannot be kept is still shown.
    await this.putPicture(id, address, blob).catch((error: unknown) => this.report(error));
    return blob;
  }

  /** Keeps `blob` as the picture of post `id` if the stored recipe still names `address`; a saved one may take the room of recent ones. */
  private async putPicture(id: string, address: string, blob: Blob): Promise<void> {
    const put = async (tx: StoreTransaction) => {
      const recipe = await readOrNull(tx, id, this.report);
      if (recipe?.featuredimage !== address) return;
      await tx.put('pictures', id, pictureRecord({ address, blob }));
      return recipe;
    };
    try {
      if (await this.device.transaction('readwrite', put)) this.changed();
    } catch (error) {
      if (!(error instanceof StoreFullError)) throw error;
      const stored = await this.device.transaction('readwrite', async (tx) => {
        if ((await readOrNull(tx, id, this.report))?.savedAt == null) throw error;
        await this.dropRecent(tx, id);
        return put(tx);
      });
      if (stored) this.changed();
    }
  }

  /** Writes `recipe`; a kept picture that the recipe no longer names goes. */
  private async write(tx: StoreTransaction, recipe: StoredRecipe): Promise<void> {
    await tx.put('recipes', recipe.id, recipeRecord(recipe));
    const kept = await tx.get('pictures', recipe.id);
    if (kept === undefined) return;
    let address: string | undefined;
    try {
      address = readPictureRecord(recipe.id, kept).address;
    } catch {
      // Unreadable: replaced by the next one downloaded.
    }
    if (address !== recipe.featuredimage) await tx.delete('pictures', recipe.id);
  }

  /** Removes the unsaved recipes beyond the newest RECENT_LIMIT opened. Records that cannot be read are left alone. */
  private async trimRecent(tx: StoreTransaction): Promise<void> {
    const recent = recentOf(await readable(tx));
    for (const old of recent.slice(RECENT_LIMIT)) await remove(tx, old.id);
  }

  /** Removes every unsaved recipe except `keep`, to make room for a saved one. */
  private async dropRecent(tx: StoreTransaction, keep: string): Promise<void> {
    for (const old of recentOf(await readable(tx))) if (old.id !== keep) await remove(tx, old.id);
  }

  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.device.persist().catch((error: unknown) => this.report(error));
  }

  /** A time after every one handed out before, so that two saves in one millisecond keep their order. */
  private tick(): number {
    this.lastTime = Math.max(this.now(), this.lastTime + 1);
    return this.lastTime;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function copyOf(post: PostCopy): PostCopy {
  return { id: post.id, title: post.title, content: post.content, featuredimage: post.featuredimage };
}

function recentOf(recipes: readonly StoredRecipe[]): StoredRecipe[] {
  return recipes.filter((r) => r.savedAt === null && r.openedAt !== null).sort((a, b) => b.openedAt! - a.openedAt!);
}

async function readable(tx: StoreTransaction): Promise<StoredRecipe[]> {
  const recipes: StoredRecipe[] = [];
  for (const { key, value } of await tx.getAll('recipes')) {
    try {
      recipes.push(readRecipeRecord(key, value));
    } catch {
      // Reported when the shelf is read; kept as it is, in case a newer app can read it.
    }
  }
  return recipes;
}

async function readOrNull(
  tx: StoreTransaction,
  id: string,
  report: (error: unknown) => void,
): Promise<StoredRecipe | null> {
  const value = await tx.get('recipes', id);
  if (value === undefined) return null;
  try {
    return readRecipeRecord(id, value);
  } catch (error) {
    // Replaced by the copy being written.
    report(error);
    return null;
  }
}

async function remove(tx: StoreTransaction, id: string): Promise<void> {
  await tx.delete('recipes', id);
  await tx.delete('pictures', id);
}
