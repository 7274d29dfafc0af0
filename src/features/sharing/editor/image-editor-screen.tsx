/*
 * Shows one photo as an editable canvas and exports the result as a PNG. The base picture is held
 * in state, while strokes and texts live in a mutable `EditorDoc` that React cannot observe, so
 * changes to it are followed by `bump`, which raises `version` for the raster view. Rotate and
 * Crop flatten picture and document into a new base and empty the document, so earlier edits can
 * no longer be undone. Raster images are released by hand, and each step that makes one either
 * passes it on or frees it. `openImageEditor` mounts the screen as a layer and resolves with the
 * value given to `close`.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { joinPath } from '@/core/platform/file-system';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import type { RasterCanvas, RasterImage } from '@/core/platform/raster';
import { rasterProvider } from '@/core/platform/raster-provider';
import { useContainer, useProvider, type Container } from '@/core/providers';
import { addBackPressListener } from '@/core/platform/back-press';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';

import { CropView } from './crop-view';
import { cropPixels, FULL_CROP, type CropRect } from './crop-rules';
import { decodeForEditor, EditorDoc, flatten, paintDoc, type EditorPoint, type EditorStroke, type EditorText } from './editor-doc';
import { hitText } from './editor-rules';

export const SWATCHES: readonly Argb[] = [0xffffffff, 0xff111111, 0xffe53935, 0xffffb300, 0xff43a047, 0xff1e88e5, 0xff8e24aa];
export const OPEN_FAILED = "Couldn't open this photo.";
export const CROP_FAILED = "Couldn't crop the photo.";
export const SAVE_FAILED = "Couldn't save the edit.";
/**
 * Counted in UTF-16 units, as `slice` counts them; the same limit goes to the native field and to
 * the change handler.
 */
const TEXT_LIMIT = 80;

type Tool = 'none' | 'draw' | 'text';

/**
 * `disabled` blocks the press and also fades the icon; `dim` alone fades it and leaves the button
 * pressable.
 */
function ToolButton({ icon, label, onPress, active, disabled, dim, testID }: { icon: MaterialIconName; label: string; onPress: () => void; active?: boolean; disabled?: boolean; dim?: boolean; testID: string }) {
  const o = useO();
  const color = active ? o.primary : o.text;
  return (
    <Pressable
      testID={testID}
      role="radio"
      accessibilityLabel={label}
      aria-disabled={disabled === true}
      aria-checked={active === true}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={{ width: 40, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon name={icon} size={24} color={dim || disabled ? withAlpha(color, 90) : color} />
    </Pressable>
  );
}

/**
 * Closes with the raw text from either the keyboard's submit key or Add; trimming and the check
 * for blank text are left to `addText`. The keyboard inset is added to the bottom padding to lift
 * the row above the keyboard.
 */
function TextSheet({ close }: { close: SheetClose<string | null> }) {
  const o = useO();
  const keyboard = useKeyboardInset();
  const [text, setText] = useState('');
  return (
    <View testID="editor-text-sheet" style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 + keyboard }}>
      <OTextInput
        testID="editor-text-input"
        value={text}
        onChangeText={(t) => setText(t.slice(0, TEXT_LIMIT))}
        onSubmitEditing={() => close(text)}
        placeholder="Add text"
        placeholderTextColor={o.css.textSecondary}
        autoCapitalize="sentences"
        autoFocus
        maxLength={TEXT_LIMIT}
        style={{ flex: 1, height: 48, fontSize: 17, paddingHorizontal: 14, borderRadius: 14, color: o.css.text, backgroundColor: o.css.surfaceAlt }}
      />
      <FilledButton label="Add" onPress={() => close(text)} style={{ marginLeft: 10, minWidth: 64, height: 40, alignSelf: 'center' }} testID="editor-text-add" />
    </View>
  );
}

function Swatch({ color, chosen, ring, onPress }: { color: Argb; chosen: boolean; ring: Argb; onPress: () => void }) {
  // The dot grows from 28 to 34 inside a pressable fixed at 34, so its neighbours do not shift. A
  // radius of 17 is half the larger size and keeps the dot round at both.
  const style = useAnimatedStyle(() => {
    const size = withTiming(chosen ? 34 : 28, { duration: 150 });
    return { width: size, height: size, borderRadius: 17 };
  });
  return (
    <Pressable testID={`editor-swatch-${color.toString(16)}`} role="radio" aria-checked={chosen} accessibilityLabel="Colour" onPress={onPress} style={{ marginHorizontal: 5, width: 34, height: 34, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View style={[{ backgroundColor: css(color), borderWidth: chosen ? 2 : 1, borderColor: css(chosen ? ring : withAlpha(ring, 60)) }, style]} />
    </Pressable>
  );
}

export interface ImageEditorScreenProps {
  readonly path: string;
  /** Closes the editor with the path of the exported PNG, or null when nothing changed or the user left. */
  readonly close: (path: string | null) => void;
}

/** Draws, writes, rotates and crops one photo; Done bakes the edits into a new PNG. */
export function ImageEditorScreen({ path, close }: ImageEditorScreenProps) {
  const o = useO();
  const container = useContainer();
  const raster = useProvider(rasterProvider);
  const mounted = useMounted();
  const insets = useInsets();
  const [image, setImage] = useState<RasterImage | null>(null);
  // One document serves the whole life of the screen. It is changed in place, so no setter is kept
  // and its identity says nothing about edits.
  const [doc] = useState(() => new EditorDoc());
  const [version, setVersion] = useState(0);
  // Set by `bump` and not reset anywhere, so a photo whose edits were all undone still counts as
  // edited.
  const [dirty, setDirty] = useState(false);
  const [busy, setBusy] = useState(false);
  const [tool, setTool] = useState<Tool>('none');
  const [color, setColor] = useState<Argb>(SWATCHES[2]);
  const [strokeWidth, setStrokeWidth] = useState(0.012);
  // While set, the crop page replaces the editor. The image is a flattened copy owned by this
  // state and released by `leaveCrop`.
  const [crop, setCrop] = useState<{ readonly image: RasterImage; readonly rect: CropRect } | null>(null);
  // What the running gesture works on: a stroke, a text or neither. A ref, because the callbacks
  // write it between renders and nothing on screen depends on it directly.
  const active = useRef<{ stroke: EditorStroke | null; text: EditorText | null }>({ stroke: null, text: null });
  // The same picture as `image`, reachable from the unmount cleanup, whose closure would otherwise
  // still see the null of the first render.
  const imageRef = useRef<RasterImage | null>(null);
  // Lets the loading effect call the newest `close` without depending on it; a new function from
  // the parent would otherwise reload the photo.
  const closeRef = useLatest(close);
  const [area, setArea] = useState({ width: 0, height: 0 });

  const bump = useCallback(() => {
    setVersion((v) => v + 1);
    setDirty(true);
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const decoded = await decodeForEditor(raster, await container.read(fileSystemProvider).readBytes(path));
        // A decode that finishes after the cleanup has run has no owner any more, so it is
        // released here instead of being stored.
        if (!live) return decoded.release();
        imageRef.current = decoded;
        setImage(decoded);
      } catch {
        if (!live) return;
        showSnack(container, OPEN_FAILED);
        closeRef.current(null);
      }
    })();
    // Frees whichever base is current at that moment, including one put in later by Rotate or
    // Crop.
    return () => {
      live = false;
      imageRef.current?.release();
    };
  }, [container, raster, path, closeRef]);

  useEffect(() => {
    // Returning true marks the back press as handled, so it does not leave the editor while a
    // picture is being painted or written. The listener is not installed while the crop page is
    // up.
    if (!busy || crop !== null) return;
    const sub = addBackPressListener(() => true);
    return () => sub.remove();
  }, [busy, crop]);

  // Takes ownership of `next`. The document is cleared because its edits are already painted into
  // the new picture; keeping them would draw them twice. The ref is switched before the old
  // picture is released, so the cleanup cannot release that one again.
  const replaceBase = (next: RasterImage) => {
    const old = imageRef.current;
    imageRef.current = next;
    doc.clear();
    setImage(next);
    bump();
    old?.release();
  };

  const rotate = async () => {
    // A second press during a running flatten would start from the same base and document, so it
    // is ignored.
    if (image === null || busy) return;
    setBusy(true);
    try {
      // The edits are painted in along with the turn, so a 400 by 300 photo becomes a 300 by 400
      // base and its texts can no longer be dragged.
      replaceBase(await flatten(raster, image, doc, 3));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const startCrop = async () => {
    if (image === null || busy) return;
    setBusy(true);
    try {
      // Cropping works on a flat copy and leaves base and document untouched, so Cancel brings
      // back the editor with its edits still movable and undoable.
      const flat = await flatten(raster, image, doc);
      if (!mounted.current) return flat.release();
      setTool('none');
      setCrop({ image: flat, rect: FULL_CROP });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const leaveCrop = () => {
    crop?.image.release();
    setCrop(null);
  };

  const applyCrop = async () => {
    if (crop === null) return;
    setBusy(true);
    try {
      // The canvas has the size of the cut and the whole picture is drawn shifted by the cut's
      // origin. For a cut of 200 by 150 at (100, 50), the picture is drawn at (-100, -50), so its
      // pixel (100, 50) lands on (0, 0) and everything outside falls off the canvas.
      const r = cropPixels(crop.rect, crop.image.width, crop.image.height);
      const cut = await raster.paint(r.width, r.height, (c) => c.drawImage(crop.image, { x: -r.x, y: -r.y, width: crop.image.width, height: crop.image.height }), { display: false });
      // The cut goes through PNG bytes and `decodeForEditor`, the decoder that also made the first
      // base. The result is a separate image, so the cut can be released right after.
      const cropped = await decodeForEditor(raster, await raster.encodePng(cut));
      cut.release();
      if (!mounted.current) return cropped.release();
      leaveCrop();
      replaceBase(cropped);
    } catch {
      // `replaceBase` comes last in the try block, so a failed paint, encode or decode leaves the
      // old base and document in place, and the user returns to the uncropped editor.
      if (mounted.current) {
        showSnack(container, CROP_FAILED);
        leaveCrop();
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const addText = async () => {
    setTool('text');
    // The sheet's result is null when it is dismissed without a text; that and a text of only
    // spaces both add nothing. The colour used below is the one chosen when the button was
    // pressed, as this call's closure holds it.
    const text = await openSheet<string | null>(container, (closeSheet) => <TextSheet close={closeSheet} />, null, { label: 'Add text' });
    const trimmed = text?.trim() ?? '';
    if (trimmed === '' || !mounted.current) return;
    doc.addText(trimmed, color);
    bump();
  };

  const done = async () => {
    if (image === null || busy) return;
    // Without edits there is nothing to export, so the caller gets null and no file is written.
    if (!dirty) return close(null);
    setBusy(true);
    try {
      const flat = await flatten(raster, image, doc);
      const bytes = await raster.encodePng(flat);
      // The bytes are all that is needed from here on, so the flat picture is freed before the
      // file work begins.
      flat.release();
      const fs = container.read(fileSystemProvider);
      const dir = joinPath(container.read(directoriesProvider).temporary, 'sharing');
      await fs.makeDirectory(dir);
      const out = joinPath(dir, `edit_${Date.now() * 1000}.png`);
      await fs.writeBytes(out, bytes);
      // `busy` stays set on success, which keeps Done inactive while the layer closes; the failure
      // branch clears it so that the user can try again.
      if (mounted.current) close(out);
    } catch {
      if (!mounted.current) return;
      setBusy(false);
      showSnack(container, SAVE_FAILED);
    }
  };

  const aspect = image !== null ? image.width / image.height : 1;
  // The largest box with the photo's proportions that fits the area. For a 300 by 400 photo in 400
  // by 600, min(400, 600 × 0.75 = 450) gives a width of 400 and a height of about 533.
  const boxWidth = Math.min(area.width, area.height * aspect);
  // Memoised because `draw` depends on the object's identity; a fresh object per render would give
  // the raster view a new callback each time.
  const box = useMemo(() => ({ width: boxWidth, height: boxWidth / aspect }), [boxWidth, aspect]);
  // The gesture's callbacks read the latest tool, colour, width and box, whichever render made them.
  const latest = useLatest({ tool, color, strokeWidth, box });
  // Turns box coordinates into fractions from 0 to 1, so edits keep their place when the box
  // changes size. In a box 400 wide, x = 100 gives 0.25 and x = -20 is clamped to 0. The divisor
  // is at least 1, which avoids dividing by zero before the first layout.
  const pointAt = (x: number, y: number): EditorPoint => {
    const b = latest.current.box;
    return { x: Math.max(0, Math.min(1, x / Math.max(1, b.width))), y: Math.max(0, Math.min(1, y / Math.max(1, b.height))) };
  };
  // The callbacks run on the JS thread because they change plain refs and the document. With no
  // minimum distance, the pan does not wait for the finger to travel before it activates.
  const touch = Gesture.Pan()
    .withTestId('editor-touch')
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => {
      const p = pointAt(e.x, e.y);
      const now = latest.current;
      // The tool at touch-down decides what the whole gesture does. Drawing adds its stroke at
      // once, before any movement; otherwise the touch looks for a text under the finger, and if
      // it finds none, later moves do nothing.
      if (now.tool === 'draw') {
        active.current.stroke = doc.startStroke(p, now.color, now.strokeWidth);
        bump();
      } else active.current.text = hitText(doc, p);
    })
    .onUpdate((e) => {
      const p = pointAt(e.x, e.y);
      if (active.current.stroke !== null) {
        doc.extend(active.current.stroke, p);
        bump();
      } else if (active.current.text !== null) {
        active.current.text.position = p;
        bump();
      }
    })
    .onFinalize(() => {
      // Finalize also follows a cancelled or failed gesture, so a stale stroke or text cannot be
      // picked up by the next one.
      active.current = { stroke: null, text: null };
    });

  // Edits do not change this callback, since the document keeps its identity; the `version` prop
  // is what tells the raster view about them.
  const draw = useCallback((c: RasterCanvas) => {
    if (image !== null) paintDoc(c, box, image, doc);
  }, [image, box, doc]);

  // The 52 high panel holds the swatch row, and drawing adds the 40 high width slider, which makes
  // 92. With no tool, 12 remains as a margin.
  const panelStyle = useAnimatedStyle(() => ({ height: withTiming(tool === 'none' ? 12 : tool === 'draw' ? 92 : 52, { duration: 250, easing: Easing.out(Easing.cubic) }) }));

  if (crop !== null) {
    return (
      <View testID="image-editor-crop" style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top }}>
        <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
          <TextButton label="Cancel" onPress={leaveCrop} testID="crop-cancel" />
          <OText look={{ size: 17, weight: 700, color: o.text }} style={{ flex: 1, textAlign: 'center' }}>
            Crop
          </OText>
          <TextButton label="Apply" onPress={busy ? undefined : () => void applyCrop()} color={o.primary} testID="crop-apply" />
        </View>
        <CropView image={crop.image} rect={crop.rect} onChange={(rect) => setCrop({ ...crop, rect })} background={o.background} accent={o.primary} />
      </View>
    );
  }

  return (
    <View testID="image-editor" style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top, paddingBottom: insets.bottom }}>
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}>
        <ToolButton icon="close" label="Cancel" onPress={() => close(null)} testID="editor-cancel" />
        <View style={{ flex: 1 }} />
        <ToolButton icon="undo" label="Undo" onPress={() => doc.undo() && bump()} disabled={doc.isEmpty} dim={doc.isEmpty} testID="editor-undo" />
        <ToolButton icon="crop" label="Crop" onPress={() => void startCrop()} disabled={image === null} testID="editor-crop" />
        <ToolButton icon="rotate-left" label="Rotate" onPress={() => void rotate()} disabled={image === null} testID="editor-rotate" />
        <ToolButton icon="brush" label="Draw" onPress={() => setTool((t) => (t === 'draw' ? 'none' : 'draw'))} active={tool === 'draw'} testID="editor-draw" />
        <ToolButton icon="text-fields" label="Text" onPress={() => void addText()} active={tool === 'text'} testID="editor-text" />
        <FilledButton label="Done" onPress={image !== null && !busy ? () => void done() : undefined} style={{ alignSelf: 'center', marginLeft: 4, marginRight: 8, height: 36 }} testID="editor-done" />
      </View>
      <View testID="editor-area" style={{ flex: 1, margin: 12, alignItems: 'center', justifyContent: 'center' }} onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {image === null ? (
          <Spinner size={28} stroke={3} color={o.primary} testID="editor-loading" />
        ) : (
          <GestureDetector gesture={touch}>
            <View testID="editor-canvas" style={{ width: box.width, height: box.height, borderRadius: 12, overflow: 'hidden' }}>
              <raster.View width={box.width} height={box.height} version={version} draw={draw} testID="editor-preview" />
            </View>
          </GestureDetector>
        )}
      </View>
      <Animated.View style={[{ overflow: 'hidden', justifyContent: 'center' }, panelStyle]}>
        {tool !== 'none' ? (
          <>
            <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
              {SWATCHES.map((c) => (
                <Swatch key={c} color={c} chosen={c === color} ring={o.text} onPress={() => {
                  // Strokes and texts receive their colour when they are created, so a new choice
                  // applies to later ones.
                  container.read(hapticsProvider).selection();
                  setColor(c);
                }} />
              ))}
            </View>
            {tool === 'draw' ? (
              <Slider
                testID="editor-width"
                style={{ marginHorizontal: 24, height: 40 }}
                minimumValue={0.004}
                maximumValue={0.04}
                value={strokeWidth}
                onValueChange={setStrokeWidth}
                minimumTrackTintColor={css(color)}
                thumbTintColor={css(color)}
              />
            ) : null}
          </>
        ) : null}
      </Animated.View>
      {busy ? <View testID="editor-busy" style={{ height: 2, backgroundColor: css(o.primary) }} /> : null}
    </View>
  );
}

/** Opens the editor above every page; gives the path of the edited PNG, or null. */
export async function openImageEditor(container: Container, path: string): Promise<string | null> {
  // Stays null if the layer goes away without the screen calling `close`. The callback stores the
  // value before it closes the layer, so it is in place when the await below ends.
  let result: string | null = null;
  await openLayer(
    container,
    (closeLayer) => (
      <ImageEditorScreen
        path={path}
        close={(value) => {
          result = value;
          closeLayer();
        }}
      />
    ),
    { inMs: 180, outMs: 140 },
  );
  return result;
}
