/*
 * Renders the product editor against a fake business API, a scripted picture picker and uploads
 * that the test finishes by hand. Mounting hands these back, so a test can press controls, decide
 * when and in which order uploads end, and then read what was sent. Time is faked, so after a
 * press the tests advance the clock to let promises and timers run before looking at the screen.
 * The cases cover the photo limit, a failed load, saving, deleting and the choice of currency.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { ScriptedPicturePicker, type PickedPicture } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { createContainer, override } from '@/core/providers';
import { deferred, type Deferred } from '@/core/utils/testing/deferred';
import { withHosts } from '@/core/widgets/test-support';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseProduct, type Product } from './catalog-models';
import { openProductEditor, ProductEditorScreen } from './product-editor-screen';

// Navigation is replaced by functions that do nothing, so the editor stays mounted after a save
// and can still be inspected.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const picked: PickedPicture = { path: '/tmp/cake.jpg', mime: 'image/jpeg', readBytes: async () => Uint8Array.from([1, 2, 3]) };
/**
 * Nine pictures are one short of the limit; tests slice off the ninth when they need room for two
 * uploads.
 */
const nine = Array.from({ length: 9 }, (_, i) => ({ id: `i${i}`, url: `https://cdn.example/${i}.jpg` }));
/**
 * The given fields are spread last and win over the defaults. The fake update and create also pass
 * the sent body through here, so their answer echoes what was saved.
 */
const stored = (fields: Record<string, unknown> = {}): Product => parseProduct({ id: 'p1', name: 'Cake', price: 1250, currency: 'USD', ...fields });

/**
 * Without a pid the screen starts as a new product; with one, the product function supplies the
 * load, which a test can replace to fail or to return other fields.
 */
function mount({ pid, product = async () => stored() }: { pid?: string; product?: () => Promise<Product> } = {}) {
  const picker = new ScriptedPicturePicker();
  const uploads: Deferred<{ id: string; url: string }>[] = [];
  // Each call leaves its promise open and appends it to uploads, so uploads[0] belongs to the
  // first picture started, whichever ends first.
  const uploadBytes = jest.fn(() => {
    const d = deferred<{ id: string; url: string }>();
    uploads.push(d);
    return d.promise;
  });
  const api = {
    product: jest.fn(product),
    updateProduct: jest.fn(async (_b: string, _p: string, body: Record<string, unknown>) => stored(body)),
    createProduct: jest.fn(async (_b: string, body: Record<string, unknown>) => stored(body)),
    deleteProduct: jest.fn(async () => undefined),
  };
  const container = createContainer({
    overrides: [override(businessProApiProvider, api as unknown as BusinessProApi), override(apiProvider, stubApi({ media: { uploadBytes } })), override(picturePickerProvider, picker)],
  });
  render(withHosts(<ProductEditorScreen bid="shop" pid={pid} />, { container }));
  return { api, picker, uploads, uploadBytes };
}

/**
 * Advancing the faked clock asynchronously also lets pending promises continue between timers, and
 * act applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Gives undefined when no snack is on screen, so a missing message fails the comparison instead of
 * throwing.
 */
const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

describe('ProductEditorScreen', () => {
  // Eight stored pictures plus two uploads make ten, so the third press is refused although only
  // eight pictures are in the form.
  it('counts uploads in flight toward ten and keeps Save disabled until they end', async () => {
    const s = mount({ pid: 'p1', product: async () => stored({ images: nine.slice(0, 8) }) });
    await settle();
    // Queues two answers, one for each of the next two presses.
    s.picker.answer(picked, picked);
    await press('editor-add-photo');
    await press('editor-add-photo');
    expect(screen.getAllByTestId('editor-upload')).toHaveLength(2);
    expect(screen.getByTestId('editor-save')).toBeDisabled();
    await press('editor-add-photo');
    expect(snack()).toBe('Up to 10 photos per product.');
    // Still two calls after three presses: the limit is checked before the picker opens, so nobody
    // picks a photo that would then be refused.
    expect(s.picker.calls).toHaveLength(2);
    expect(s.uploadBytes).toHaveBeenCalledWith(Uint8Array.from([1, 2, 3]), 'cake.jpg', 'image/jpeg');

    // The second upload ends first. One is still running, so Save has to stay disabled until the
    // count reaches zero.
    await act(async () => s.uploads[1].resolve({ id: 'late', url: 'https://cdn.example/late.jpg' }));
    expect(screen.getByTestId('editor-save')).toBeDisabled();
    await act(async () => s.uploads[0].resolve({ id: 'early', url: 'https://cdn.example/early.jpg' }));
    expect(screen.getByTestId('editor-save')).not.toBeDisabled();

    await press('editor-save');
    // New pictures join in the order their uploads finish, not the order they were picked, hence
    // "late" before "early".
    expect(s.api.updateProduct.mock.calls[0][2].image_ids).toEqual([...nine.slice(0, 8).map((i) => i.id), 'late', 'early']);
  });

  // Nine plus none in flight is below ten, so the picker must still open; this guards the edge of
  // the limit from the other side.
  it('opens the picker with nine pictures and none in flight, and a failed upload ends its spinner', async () => {
    const s = mount({ pid: 'p1', product: async () => stored({ images: nine }) });
    await settle();
    s.picker.answer(picked);
    await press('editor-add-photo');
    expect(s.picker.calls).toEqual([{ source: 'gallery', maxSize: 1600, quality: 0.88 }]);
    expect(screen.getByTestId('editor-save')).toBeDisabled();
    // A failed upload has to lower the count as well, or the spinner would stay and Save would
    // remain disabled for good.
    await act(async () => s.uploads[0].reject(new ApiException('too_large', 'That photo is too large.')));
    expect(snack()).toBe('That photo is too large.');
    expect(screen.queryByTestId('editor-upload')).toBeNull();
    expect(screen.getByTestId('editor-save')).not.toBeDisabled();
  });

  it('shows a failed load with "Try again" and saves nothing until a load succeeds', async () => {
    // Read on every load, so flipping it later makes the retry succeed without mounting again.
    let fail = true;
    const s = mount({
      pid: 'p1',
      product: async () => {
        if (fail) throw new ApiException('network', 'Can’t reach Orvelochat. Check your connection.');
        return stored({ sku: 'C-1', stock: 3 });
      },
    });
    await settle();
    expect(screen.getByTestId('biz-error')).toHaveTextContent(/Can’t reach Orvelochat/);
    expect(screen.getByTestId('editor-save')).toBeDisabled();
    // Pressed although disabled, to show that the state really holds the request back and is not
    // only a look.
    fireEvent.press(screen.getByTestId('editor-save'));
    expect(s.api.updateProduct).not.toHaveBeenCalled();

    fail = false;
    await press('biz-retry');
    expect(screen.getByTestId('editor-sku').props.value).toBe('C-1');
    expect(screen.getByTestId('editor-stock').props.value).toBe('3');
    await press('editor-save');
    // The stored stock of 3 went into the field as "3" and comes back out as a number, so an
    // untouched form saves the values it loaded.
    expect(s.api.updateProduct).toHaveBeenCalledWith('shop', 'p1', expect.objectContaining({ sku: 'C-1', stock: 3 }));
  });

  it('shows the price as read, refuses a bad one, and answers the catalog with the new product', async () => {
    const s = mount();
    await settle();
    let result!: Promise<Product | true | undefined>;
    // The arguments match the mounted editor, "shop" with no pid, so its save answers this
    // promise. The void keeps act from receiving the promise, which stays open until the save and
    // would otherwise be awaited.
    act(() => void (result = openProductEditor('shop')));
    fireEvent.changeText(screen.getByTestId('editor-name'), 'Loaf');
    fireEvent.changeText(screen.getByTestId('editor-price'), '12.505');
    // Three decimals cannot be read as USD, so the line that repeats the price is absent instead
    // of showing a rounded amount.
    expect(screen.queryByTestId('editor-price-read')).toBeNull();
    await press('editor-save');
    expect(snack()).toBe('Enter a valid price, like 12.50.');
    fireEvent.changeText(screen.getByTestId('editor-price'), '12,50');
    expect(screen.getByTestId('editor-price-read')).toHaveTextContent('$12.50');
    await press('editor-save');
    expect(s.api.createProduct).toHaveBeenCalledWith('shop', expect.objectContaining({ name: 'Loaf', price: 1250 }));
    // The fake create echoes the body, so the name proves that the saved product itself reaches
    // the opener.
    await expect(result).resolves.toEqual(expect.objectContaining({ name: 'Loaf' }));
  });

  it('asks before deleting: cancel sends nothing, a refusal keeps the screen usable', async () => {
    const s = mount({ pid: 'p1' });
    await settle();
    await press('editor-delete');
    expect(screen.getByText('Delete this product?')).toBeTruthy();
    await press('confirm-cancel');
    expect(s.api.deleteProduct).not.toHaveBeenCalled();

    // Refuses one call only; the confirmed delete below is the one that meets it.
    s.api.deleteProduct.mockRejectedValueOnce(new ApiException('forbidden', 'Only admins can do that.'));
    await press('editor-delete');
    await press('confirm-action');
    expect(snack()).toBe('Only admins can do that.');
    // The busy state must end after a refusal too, otherwise the admin could not try again.
    expect(screen.getByTestId('editor-delete')).not.toBeDisabled();
  });

  it('offers a CHF product its own code after the eleven, checked', async () => {
    mount({ pid: 'p1', product: async () => stored({ currency: 'CHF', price: 990 }) });
    await settle();
    expect(screen.getByTestId('editor-price').props.value).toBe('9.90');
    await press('editor-currency');
    // Eleven offered codes plus CHF make twelve. The pattern is anchored at the start, so the
    // "editor-currency" button is not counted.
    expect(screen.getAllByTestId(/^currency-/)).toHaveLength(12);
    expect(screen.getByTestId('currency-CHF')).toHaveTextContent(/CHF/);
    await press('currency-JPY');
    expect(screen.getByTestId('editor-currency')).toHaveTextContent(/JPY/);
  });
});
