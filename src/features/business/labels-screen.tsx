/*
 * Lists the customer labels of a business and lets admins change them. The screen watches two
 * holders, the labels and the user's role, and passes editing callbacks to the rows only for an
 * admin. The callbacks lead to editLabel and deleteLabel, which ask the user first, then call the
 * API and finally have the labels holder load again, so the list shows what the service holds and
 * is never patched locally. Both run on after the screen may have closed, which is why they take a
 * function telling whether it is still mounted.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useFamily, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { EmptyState } from '@/core/widgets/empty-state';
import { FloatingButton } from '@/core/widgets/floating-button';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';

import { BizRoutes } from './biz-routes';
import { BizError, SkeletonList } from './biz-kit';
import { parseHexColor } from './biz-kit-rules';
import { businessProApiProvider } from './business-pro-api';
import { labelsProvider } from './business-tool-holders';
import type { CustomerLabel } from './inbox-models';
import { editLabelForm } from './reply-tool-forms';
import { labelCustomersText, labelRefusal } from './reply-tool-rules';
import { StaffRole } from './team-models';
import { myRoleProvider } from './workspaces';

/** Opens the form for a new label or `label`, and creates or updates it; the list loads again after a change. */
async function editLabel(container: Container, bid: string, shown: () => boolean, label?: CustomerLabel): Promise<void> {
  // Resolves to null when the form gives no answer, in which case nothing is sent.
  const answer = await editLabelForm(container, label);
  // The form can stay open for any length of time, so the screen is checked again after the wait;
  // if it has gone, the answer is dropped before any request is made.
  if (answer === null || !shown()) return;
  const api = container.read(businessProApiProvider);
  try {
    // The absence of a label is what makes this a creation: the "New label" button passes none,
    // while a row passes its own item.
    if (label === undefined) await api.createLabel(bid, answer.name, answer.color);
    else await api.updateLabel(bid, label.id, answer.name, answer.color);
    // Reached only when the request succeeded; a refusal changes nothing, so the list is left as
    // it is. The optional call covers the case where peek finds no holder for this business.
    void container.peek(labelsProvider, bid)?.refresh();
  } catch (e) {
    // Only refusals of the API become a snack; anything else is thrown on rather than hidden
    // behind a message.
    if (!(e instanceof ApiException)) throw e;
    if (shown()) showSnack(container, labelRefusal(e));
  }
}

/**
 * Deletes a label after a confirmation. Unlike editLabel, it doesn't check the screen between the
 * answer and the request: a confirmed deletion goes ahead even if the screen has closed, and only
 * the snack is withheld.
 */
async function deleteLabel(container: Container, bid: string, shown: () => boolean, label: CustomerLabel): Promise<void> {
  const yes = await confirmSheet(container, 'Delete', `Delete “${label.name}”?`, { message: 'It’s removed from every customer.', destructive: true });
  if (!yes) return;
  try {
    await container.read(businessProApiProvider).deleteLabel(bid, label.id);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (shown()) showSnack(container, e.message);
  } finally {
    // Being in finally, this runs after a refusal as well, so a row that no longer matches the
    // service is corrected either way.
    void container.peek(labelsProvider, bid)?.refresh();
  }
}

/**
 * A missing onPress makes the row plain text: it is disabled and loses its button role, so it
 * isn't announced as something to press. A missing onDelete removes the trash button.
 */
function LabelRow({ label, onPress, onDelete }: { label: CustomerLabel; onPress?: () => void; onDelete?: () => void }) {
  const o = useO();
  // A colour that can't be parsed falls back to the secondary text colour, so the dot is still
  // drawn.
  const dot = parseHexColor(label.color) ?? o.textSecondary;
  return (
    <Pressable
      testID="label-row"
      role={onPress !== undefined ? 'button' : undefined}
      onPress={onPress}
      disabled={onPress === undefined}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 64, paddingHorizontal: 16, paddingVertical: 8 }}
    >
      <View style={{ width: 14, height: 14, borderRadius: 7, backgroundColor: css(dot) }} />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 15.5, weight: 600, color: o.text }} lines={1}>
          {label.name}
        </OText>
        <OText look={{ size: 13.5, color: o.textSecondary }}>{labelCustomersText(label.customers)}</OText>
      </View>
      {onDelete !== undefined ? <SquircleIconButton testID="label-delete" oIcon={OIcons.trash} tooltip="Delete label" onPress={onDelete} /> : null}
    </Pressable>
  );
}

/** A business's customer labels; admins add, edit and delete them. */
export function LabelsScreen({ bid }: { bid: string }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const holder = useFamily(labelsProvider, bid);
  const state = useControllerState(holder);
  // Any role that isn't admin yields the read-only screen: rows without callbacks and no "New
  // label" button.
  const admin = StaffRole.isAdmin(useControllerState(useFamily(myRoleProvider, bid)));
  // Reads the ref at the time of the call. Passing the plain boolean instead would freeze the
  // value from before the form or request was awaited.
  const shown = () => mounted.current;

  let body;
  // An undefined value means nothing has loaded, an empty array that the business has no labels;
  // the two must stay apart, or the empty state would flash during loading.
  if (state.value === undefined) {
    body = state.status === 'error' ? <BizError message="Couldn’t load labels." onRetry={() => void holder.refresh()} /> : <SkeletonList count={6} itemHeight={72} />;
  } else if (state.value.length === 0) {
    body = <EmptyState icon="label-outline" title="No labels" message="Tag customers (e.g. VIP, New, Wholesale) and filter the inbox by label. Customers never see labels." />;
  } else {
    body = (
      <FlashList
        testID="labels-list"
        data={state.value}
        keyExtractor={(label) => label.id}
        contentContainerStyle={{ paddingBottom: 96 }}
        renderItem={({ item }) => (
          <LabelRow
            label={item}
            onPress={admin ? () => void editLabel(container, bid, shown, item) : undefined}
            onDelete={admin ? () => void deleteLabel(container, bid, shown, item) : undefined}
          />
        )}
      />
    );
  }
  return (
    <View testID="biz-labels-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Customer labels" onBack={() => goBack(BizRoutes.hub(bid))} />
      {body}
      {admin ? <FloatingButton testID="label-new" icon="add" tooltip="New label" onPress={() => void editLabel(container, bid, shown)} /> : null}
    </View>
  );
}
