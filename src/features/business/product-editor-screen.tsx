/*
 * Shows the form for a new or stored product and hands the result back to the catalog that opened
 * it. A controller owns the form, the load, the uploads and the requests; the screen draws its
 * state, passes edits to it and turns its outcomes into a snack or a way back. The opener waits on
 * a promise from the route handoff, which is answered with the saved product, with true after a
 * delete, or with undefined when the editor is left. That answer must be given before navigating
 * back, because unmounting answers too.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { apiProvider } from '@/core/api/api-providers';
import { goBack } from '@/core/navigation/go-back';
import { RouteHandoff } from '@/core/navigation/route-handoff';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { useContainer, useControllerState } from '@/core/providers';
import { useOwnedController } from '@/core/providers/use-owned-controller';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { InsetGroup } from '@/core/widgets/inset-group';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SettingsToggle } from '@/core/widgets/settings/settings-item';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { choiceSheet } from '@/core/widgets/sheets/choice-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { CompactField } from '@/core/widgets/text-input/compact-field';
import { useInsets } from '@/core/widgets/use-insets';

import { BizRoutes } from './biz-routes';
import { BizError, ProductImageView, SkeletonList } from './biz-kit';
import { businessProApiProvider } from './business-pro-api';
import type { Product, ProductImage } from './catalog-models';
import { formatMoney, parsePrice } from './money';
import { canSaveProduct, ProductEditorController, type EditorOutcome } from './product-editor-controller';
import { currencyChoices, type ProductForm } from './product-editor-form';

/**
 * These two values identify an open editor; a missing pid stands for a new product.
 */
export interface ProductEditorArgs {
  readonly bid: string;
  readonly pid?: string;
}

/** The editor closes with the saved product, or true after a delete; leaving it answers nothing. */
export const productEditorHandoff = new RouteHandoff<ProductEditorArgs, Product | true>(
  (args) => BizRoutes.productEditor(args.bid, args.pid),
  (path) => router.push(path as never),
);

/**
 * Resolves when the editor closes, so a caller has to handle three cases: a product to show, true
 * for a deleted one, and undefined when nothing was saved.
 */
export const openProductEditor = (bid: string, pid?: string): Promise<Product | true | undefined> => productEditorHandoff.open({ bid, pid });

/** Answers the catalog that opened this editor; an editor reached by its address has no one to answer. */
function settleEditor(bid: string, pid: string | undefined, result: Product | true | undefined): void {
  const args = productEditorHandoff.args();
  // Both ids must match, so an editor for one product cannot answer a caller waiting on another.
  // For a new product both pids are undefined and compare equal.
  if (args !== undefined && args.bid === bid && args.pid === pid) productEditorHandoff.settle(args, result);
}

/**
 * One size for pictures, upload placeholders, the add button and the strip's height; they have to
 * agree or the row would clip or look uneven.
 */
const TILE = 96;

/**
 * The remove button is 24 wide, and hitSlop adds 6 on each side for a touch area of 36. It sits 6
 * from the top and right, so that area reaches exactly to the tile's corner.
 */
function PictureTile({ image, onRemove }: { image: ProductImage; onRemove: () => void }) {
  const o = useO();
  return (
    <View testID="editor-picture" style={{ width: TILE, height: TILE }}>
      <ProductImageView url={image.url} cacheId={image.id} size={TILE} radius={20} />
      <Pressable
        testID="editor-picture-remove"
        role="button"
        accessibilityLabel="Remove photo"
        onPress={onRemove}
        hitSlop={6}
        style={{ position: 'absolute', top: 6, right: 6, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.surface }}
      >
        <MaterialIcon name="close" size={16} color={o.text} />
      </Pressable>
    </View>
  );
}

/**
 * Uploads arrive only as a count, so their placeholders are interchangeable and can be keyed by
 * position, while pictures are keyed by id. The add button stays pressable at the limit, because
 * that press is what brings up the text explaining it.
 */
function PictureStrip({ images, uploads, onAdd, onRemove }: { images: readonly ProductImage[]; uploads: number; onAdd: () => void; onRemove: (id: string) => void }) {
  const o = useO();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: TILE, flexGrow: 0 }} contentContainerStyle={{ gap: 10 }}>
      {images.map((image) => (
        <PictureTile key={image.id} image={image} onRemove={() => onRemove(image.id)} />
      ))}
      {Array.from({ length: uploads }, (_, i) => (
        <View key={`upload-${i}`} testID="editor-upload" style={{ width: TILE, height: TILE, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.surfaceAlt }}>
          <Spinner size={20} stroke={2} color={o.text} />
        </View>
      ))}
      <Pressable
        testID="editor-add-photo"
        role="button"
        accessibilityLabel="Add photo"
        onPress={onAdd}
        style={{ width: TILE, height: TILE, borderRadius: 20, borderWidth: 1, borderColor: o.css.divider, alignItems: 'center', justifyContent: 'center', gap: 4, backgroundColor: o.css.surface }}
      >
        <MaterialIcon name="add-a-photo" size={24} color={o.textSecondary} />
        <OText look={{ size: 12, color: o.textSecondary }}>Photo</OText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The offered codes are built from the current value, so a currency outside the standard list
 * still appears: with CHF the sheet has twelve rows instead of eleven.
 */
function CurrencyField({ value, onChanged }: { value: string; onChanged: (code: string) => void }) {
  const o = useO();
  const container = useContainer();
  const choose = async () => {
    const code = await choiceSheet(container, 'Currency', currencyChoices(value).map((c) => ({ value: c, title: c, testID: `currency-${c}` })), value);
    // Null means the sheet gave no choice, and the currency then stays as it was.
    if (code !== null) onChanged(code);
  };
  return (
    <Pressable
      testID="editor-currency"
      role="button"
      accessibilityLabel={`Currency ${value}`}
      onPress={() => void choose()}
      style={{ width: 112, height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, backgroundColor: o.css.surfaceAlt }}
    >
      <OText look={{ size: 15, weight: 600, color: o.text }}>{value}</OText>
      <MaterialIcon name="expand-more" size={20} color={o.textSecondary} />
    </Pressable>
  );
}

/**
 * The fields keep no state of their own: each keystroke goes to the controller as a partial
 * change, and the new form comes back through props. Text stays as typed and is only checked on
 * saving. The stock field is shown only while stock is tracked, and the delete button only for a
 * stored product.
 */
function EditorFields({ form, editing, busy, controller, onAdd, onDelete }: { form: ProductForm; editing: boolean; busy: boolean; controller: ProductEditorController; onAdd: () => void; onDelete: () => void }) {
  const o = useO();
  const insets = useInsets();
  const edit = (change: Partial<ProductForm>) => controller.edit(change);
  // Uses the same parser as the save, so the line below the price shows the amount that would be
  // sent: "12,50" in USD reads as 1250 and shows $12.50. Text that cannot be read, such as
  // "12.505", gives undefined and no line, without an error while typing.
  const read = parsePrice(form.price, form.currency);
  const uploads = useControllerState(controller, (s) => s.uploads);
  return (
    <ScrollView testID="editor-form" contentContainerStyle={{ padding: 16, gap: 12, paddingBottom: insets.bottom + 24 }} keyboardShouldPersistTaps="handled">
      <PictureStrip images={form.images} uploads={uploads} onAdd={onAdd} onRemove={(id) => controller.removeImage(id)} />
      <CompactField testID="editor-name" placeholder="Name" accessibilityLabel="Name" value={form.name} onChangeText={(name) => edit({ name })} maxLength={120} />
      <CompactField testID="editor-description" placeholder="Description" accessibilityLabel="Description" value={form.description} onChangeText={(description) => edit({ description })} maxLength={2000} multiline />
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <CompactField testID="editor-price" placeholder="Price" accessibilityLabel="Price" value={form.price} onChangeText={(price) => edit({ price })} keyboardType="decimal-pad" place={{ flex: 1, minWidth: 0 }} />
        <CurrencyField value={form.currency} onChanged={(currency) => edit({ currency })} />
      </View>
      {read !== undefined ? (
        <OText testID="editor-price-read" look={{ size: 13, color: o.textSecondary }} style={{ marginTop: -6, marginLeft: 12 }}>
          {formatMoney(read, form.currency)}
        </OText>
      ) : null}
      <CompactField testID="editor-sku" placeholder="SKU (optional)" accessibilityLabel="SKU (optional)" value={form.sku} onChangeText={(sku) => edit({ sku })} maxLength={64} />
      <InsetGroup margin={{}}>
        <SettingsToggle testID="editor-track-stock" title="Track stock" subtitle="Sold out at 0; orders take items out of stock" value={form.trackStock} onChanged={(trackStock) => edit({ trackStock })} />
        {form.trackStock ? (
          <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
            <CompactField testID="editor-stock" placeholder="In stock" accessibilityLabel="In stock" value={form.stock} onChangeText={(stock) => edit({ stock })} keyboardType="number-pad" />
          </View>
        ) : null}
        <SettingsToggle testID="editor-hidden" title="Hidden" subtitle="Only your team can see hidden products" value={form.hidden} onChanged={(hidden) => edit({ hidden })} />
      </InsetGroup>
      {editing ? (
        <OutlinedButton testID="editor-delete" label="Delete product" foreground={o.danger} onPress={onDelete} disabled={busy} style={{ marginTop: 12 }} />
      ) : null}
    </ScrollView>
  );
}

/** Creates a product, or changes or deletes the stored one with the id `pid`; for a business's admins. */
export function ProductEditorScreen({ bid, pid }: { bid: string; pid?: string }) {
  const o = useO();
  const container = useContainer();
  // Requests and sheets can outlast the screen, so the handlers below look at this after each
  // await before they touch the snack or navigation.
  const mounted = useMounted();
  // The services are read from the container here and passed in, which lets tests swap the API,
  // the uploads and the picker without changing the screen.
  const controller = useOwnedController(
    () => new ProductEditorController(container.read(businessProApiProvider), container.read(apiProvider).media, container.read(picturePickerProvider), bid, pid),
  );
  const state = useControllerState(controller);
  const editing = pid !== undefined;

  // The effect does nothing on mount; only its cleanup matters. It answers undefined on any way
  // out, including a system back gesture that calls no handler here, so the opener's promise does
  // not hang. The ids are dependencies so that a change of product answers for the old pair.
  useEffect(() => () => settleEditor(bid, pid, undefined), [bid, pid]);

  // Shared end of save and delete. A refusal shows its text and leaves the editor open with the
  // form intact; success answers the opener and goes back.
  const finish = <R extends Product | true>(outcome: EditorOutcome<R> | null) => {
    // Null carries nothing to report. If the screen is already gone, its cleanup has answered the
    // opener, and going back now would leave whichever screen the user has moved to.
    if (outcome === null || !mounted.current) return;
    if ('refused' in outcome) {
      showSnack(container, outcome.refused);
      return;
    }
    // Must come before goBack: once navigation unmounts the screen, the cleanup answers undefined,
    // and the catalog would miss the saved product or the delete.
    settleEditor(bid, pid, outcome.done);
    goBack(BizRoutes.catalog(bid));
  };
  const add = async () => {
    // The controller returns a text to show, such as the photo limit or a failed upload, or null
    // when there is nothing to say. A picture that succeeds arrives through the state instead.
    const text = await controller.addImage();
    if (text !== null && mounted.current) showSnack(container, text);
  };
  const remove = async () => {
    const yes = await confirmSheet(container, 'Delete', 'Delete this product?', { message: 'Customers won’t see it any more. Past orders keep their details.', destructive: true });
    // The mounted check comes before the request, so a screen left while the question is open
    // deletes nothing.
    if (yes && mounted.current) finish(await controller.remove());
  };

  let body;
  // The form is drawn only once loading has ended without an error, so nobody can type into empty
  // fields that a late load would overwrite. The error view offers the same load again.
  if (state.loading) body = <SkeletonList count={5} itemHeight={56} />;
  else if (state.loadError !== undefined) body = <BizError message={state.loadError} onRetry={() => void controller.load()} />;
  else body = <EditorFields form={state.form} editing={editing} busy={state.busy} controller={controller} onAdd={() => void add()} onDelete={() => void remove()} />;
  // The app bar stays in all three states, so the way back works even during a load or after a
  // failure. Save gets no handler while canSaveProduct says no, which disables the button, for
  // example while a photo is still uploading.
  return (
    <View testID="biz-catalog-edit-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title={editing ? 'Edit product' : 'New product'}
        onBack={() => goBack(BizRoutes.catalog(bid))}
        actions={<TextButton testID="editor-save" label="Save" onPress={canSaveProduct(state) ? () => void controller.save().then(finish) : undefined} />}
      />
      {body}
    </View>
  );
}
