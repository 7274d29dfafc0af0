/*
 * Renders the stepper, product picture and label chip with the real theme and checks what a user
 * would meet: labels, enabled buttons, fallbacks and colours. Each test goes through mount, which
 * swaps in a haptics recorder so that clicks can be counted beside callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import { css, hex, OrveloColors } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';

import { LabelChip, ProductImageView, QuantityStepper } from './biz-kit';
import { parseCustomerLabel } from './inbox-models';

const o = OrveloColors.resolve('light', 'blue');

/**
 * The recorder is returned because the stepper reads haptics from the container, not from a prop;
 * a test that ignores clicks can drop it.
 */
function mount(ui: React.ReactElement) {
  const haptics = new MemoryHaptics();
  render(withHosts(ui, { container: createContainer({ overrides: [override(hapticsProvider, haptics)] }) }));
  return haptics;
}

describe('QuantityStepper', () => {
  // Every row uses a maximum of 5. An unchangeable stepper is made by leaving out onChanged, as
  // the component has no separate flag for it.
  it.each<[number, boolean, string, boolean, boolean]>([
    [2, true, 'Less', true, true],
    [1, true, 'Remove', true, true],
    [0, true, 'Remove', false, true],
    [5, true, 'Less', true, false],
    [2, false, 'Less', false, false],
  ])('at %s (changeable %s): the decrease reads %s, enabled %s; the increase enabled %s', (quantity, changeable, tooltip, less, more) => {
    const onChanged = jest.fn();
    const haptics = mount(<QuantityStepper quantity={quantity} max={5} onChanged={changeable ? onChanged : undefined} />);
    expect(screen.getByTestId('stepper-less').props.accessibilityLabel).toBe(tooltip);
    fireEvent.press(screen.getByTestId('stepper-less'));
    fireEvent.press(screen.getByTestId('stepper-more'));
    // The quantity prop stays fixed between the two presses, so both requests count from the same
    // start: at 2 the calls are 1, then 3. A disabled button adds no call.
    expect(onChanged.mock.calls).toEqual([...(less ? [[quantity - 1]] : []), ...(more ? [[quantity + 1]] : [])]);
    // One click per accepted request: a press on a disabled button must be silent too.
    expect(haptics.selections).toBe(onChanged.mock.calls.length);
    expect(screen.getByTestId('stepper-quantity')).toHaveTextContent(String(quantity));
  });
});

describe('ProductImageView', () => {
  it.each([undefined, ''])('shows the bag at once for the address %j', (url) => {
    mount(<ProductImageView url={url} radius={12} />);
    expect(screen.getByTestId('product-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('product-image')).toBeNull();
  });

  it('loads by the product key at the decode width, and ends on the bag when loading fails', () => {
    mount(<ProductImageView url="https://cdn.example/p1.jpg" cacheId="img1" size={64} radius={12} />);
    const image = screen.getByTestId('product-image');
    // The source prop may be one object or a list of them, and flat makes both readable the same
    // way. The width 128 is the size 64 times a pixel ratio of 2.
    expect([image.props.source].flat()[0]).toMatchObject({ uri: 'https://cdn.example/p1.jpg', cacheKey: 'product-img1', width: 128 });
    fireEvent(image, 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('product-placeholder')).toBeTruthy();
  });
});

describe('LabelChip', () => {
  // Without its "#" the second colour does not parse, so the dot falls back to the secondary text
  // colour.
  it.each([
    ['#12AB34', '#FF12AB34'],
    ['12AB34', hex(o.textSecondary)],
  ])('draws the dot of colour %j in %s', (color, dot) => {
    mount(<LabelChip label={parseCustomerLabel({ id: 'l1', name: 'VIP', color })} selected={false} />);
    // Dropping the "#" and reading the rest as base 16 gives the numeric colour that css expects.
    expect(screen.getByTestId('label-dot')).toHaveStyle({ backgroundColor: css(Number.parseInt(dot.slice(1), 16)) });
  });

  // The role exists only when onPress is given; the chip reports its selected prop and does not
  // toggle itself.
  it('is a checkbox showing its choice when it takes taps', () => {
    const onPress = jest.fn();
    mount(<LabelChip label={parseCustomerLabel({ id: 'l1', name: 'VIP' })} selected onPress={onPress} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'VIP', checked: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
