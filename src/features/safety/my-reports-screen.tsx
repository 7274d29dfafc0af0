/*
 * Shows the user's sent reports as cards, or an empty notice, an error text or a spinner in their
 * place. The screen takes one shared controller from myReportsProvider, redraws when its state
 * changes and picks the body from the value and error it holds. Pulling down calls refresh on that
 * same controller, so the first read and later ones take the same path. The cards only format a
 * report and keep no state.
 */
import { RefreshControl, ScrollView, View } from 'react-native';

import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useFamily } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { EmptyState, OText, SettingsAppBar, Spinner, useInsets } from '@/core/widgets';

import { isSettled, MY_REPORTS_FAILED, myReportsProvider, reportStatusLabel, targetTypeLabel } from './my-reports';
import { reportCategoryLabel, type MyReport } from './report-models';
import { dayText } from './safety-texts';

/**
 * The index serves only to build the test ids, such as my-report-0-status. An outcome is drawn
 * only when it is present and not empty, so a report without one leaves no blank line. The status
 * pill is tinted differently once the report is settled.
 */
function ReportCard({ report, index }: { report: MyReport; index: number }) {
  const o = useO();
  // Empty parts are dropped before joining, so a report without a label reads "Person · 9/1/2026"
  // rather than showing two separators in a row.
  const subtitle = [targetTypeLabel(report.targetType), report.targetLabel, dayText(report.createdAt)].filter((p) => p !== '').join(' · ');
  return (
    <View
      testID={`my-report-${index}`}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 12,
        padding: 16,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: css(o.divider),
        backgroundColor: css(o.surface),
      }}
    >
      <View style={{ flex: 1, gap: 4 }}>
        <OText look={{ size: 15.5, weight: 700, color: o.text }}>{reportCategoryLabel(report.category)}</OText>
        <OText testID={`my-report-${index}-subtitle`} look={{ size: 13, color: o.textSecondary }}>
          {subtitle}
        </OText>
        {report.outcome !== undefined && report.outcome !== '' ? (
          <OText testID={`my-report-${index}-outcome`} look={{ size: 14, lineHeight: 1.35, color: o.text }} style={{ marginTop: 2 }}>
            {report.outcome}
          </OText>
        ) : null}
      </View>
      <View
        style={{
          paddingHorizontal: 10,
          paddingVertical: 4,
          borderRadius: 999,
          borderWidth: 1,
          borderColor: css(o.divider),
          backgroundColor: css(isSettled(report.status) ? o.surfaceAlt : o.background),
        }}
      >
        <OText testID={`my-report-${index}-status`} look={{ size: 12.5, weight: 600, color: o.text }} lines={1}>
          {reportStatusLabel(report.status)}
        </OText>
      </View>
    </View>
  );
}

/** The reports the user has sent, with how far each has come; pull to read them again. */
export function MyReportsScreen() {
  const o = useO();
  const insets = useInsets();
  // The key is a constant, so each render asks for the same family entry instead of starting a new
  // read.
  const reports = useFamily(myReportsProvider, 'mine');
  const state = useControllerState(reports);
  // The order of the tests matters. A value wins over an error, so reports at hand are not
  // replaced by the error text; the error shows only while there is no value, and the spinner only
  // while there is neither. An empty list is a value too and leads to the empty notice.
  const body =
    state.value !== null ? (
      state.value.length === 0 ? (
        <EmptyState icon="outlined-flag" title="No reports yet" message="Long-press a message, or open a profile, group or story, and tap Report." />
      ) : (
        <View style={{ gap: 10, padding: 16 }}>
          {state.value.map((r, i) => (
            <ReportCard key={i} report={r} index={i} />
          ))}
        </View>
      )
    ) : state.error !== null ? (
      <OText testID="my-reports-error" look={{ size: 15, color: o.textSecondary, align: 'center' }} style={{ margin: 32 }}>
        {MY_REPORTS_FAILED}
      </OText>
    ) : (
      <View testID="my-reports-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
        <Spinner size={26} stroke={2.6} color={o.textSecondary} />
      </View>
    );
  // The content grows to at least the height of the scroll view, which lets the spinner centre
  // itself and leaves a short list the full area to pull on. The refresh indicator needs a value
  // besides a running refresh; otherwise the first load would show it together with the spinner.
  // The bottom inset is added to the padding so the last card can scroll clear of the screen's
  // edge.
  return (
    <View testID="my-reports-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="My reports" onBack={() => goBack()} />
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, paddingBottom: insets.bottom + 32 }}
        refreshControl={<RefreshControl refreshing={state.refreshing && state.value !== null} onRefresh={() => void reports.refresh()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}
