/*
 * Draws an order's progress as a column of stage rows, each with a round icon, a title and a
 * description. The status goes through stageStates once, and its result is matched to
 * trackingStages by position, so the two lists must keep the same order and length. From the
 * matched state a row takes its circle, connector and title colours.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { stageDescription } from '../../core/order_record';
import { colors, textShades, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { stageStates, trackingStages } from './tracking_stages';

export const TRACKING_BLUE = '#0A5BE0';
/**
 * The far end of the gradient on a reached circle, which starts from TRACKING_BLUE.
 */
const SKY = '#56C2FF';
const GREY_300 = '#E0E0E0';
const GREY_200 = '#EEEEEE';

/** The timeline: five stage rows, lit up to the order's status, red throughout when cancelled. */
export function TrackingTimeline({ status, dark }: { status: unknown; dark: boolean }) {
  const states = stageStates(status);
  return (
    <View testID="tracking-timeline">
      {trackingStages.map((stage, index) => {
        // stageStates maps over the same stages, so an entry exists for each index; the fallback
        // only keeps the value defined for the type checker.
        const state = states[index] ?? { reached: false, cancelled: false };
        // Cancelled is asked first because a cancelled order has also reached each stage and would
        // otherwise turn blue. For "shipped" the first three circles are blue and the last two
        // grey. The dark theme repeats one colour because the gradient takes a pair.
        const fill: [string, string] = state.cancelled
          ? [colors.redAccent, '#F44336']
          : state.reached
            ? [TRACKING_BLUE, SKY]
            : dark
              ? [withOpacity(colors.white, 0.24), withOpacity(colors.white, 0.24)]
              : [GREY_300, GREY_200];
        // The connector takes the colour of the stage above it, so for "shipped" the line leading
        // down to "delivered" is already blue.
        const connector = state.cancelled ? colors.redAccent : state.reached ? TRACKING_BLUE : GREY_300;
        const titleColor = state.reached
          ? textShades(dark).blue
          : dark
            ? withOpacity(colors.white, 0.7)
            : '#616161';
        // The last row has no connector, as nothing follows it.
        return (
          <View
            key={stage.key}
            style={styles.row}
            testID={`tracking-stage-${stage.key}`}
            accessibilityState={{ selected: state.reached }}
          >
            <View style={styles.rail}>
              <LinearGradient
                colors={fill}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={[styles.circle, state.reached && styles.glow]}
                testID={`tracking-circle-${stage.key}`}
              >
                <Icon name={stage.icon} size={20} color={colors.white} />
              </LinearGradient>
              {index < trackingStages.length - 1 && (
                <View
                  style={[styles.connector, { backgroundColor: connector }]}
                  testID={`tracking-connector-${stage.key}`}
                />
              )}
            </View>
            <View style={styles.text}>
              <AppText bold style={{ color: titleColor }} testID={`tracking-title-${stage.key}`}>
                {stage.title}
              </AppText>
              <AppText
                style={[styles.description, { color: dark ? withOpacity(colors.white, 0.54) : colors.grey }]}
              >
                {stageDescription(stage.key)}
              </AppText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The connector takes up no height in the rail: 4 above, 30 of its own and -34 below add up to 0.
 * It hangs over the gap to the next row without pushing that row down, so a change to its height
 * or top margin needs the same change in the bottom one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 24 },
  rail: { alignItems: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  glow: {
    shadowColor: TRACKING_BLUE,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  connector: { width: 3, height: 30, marginTop: 4, marginBottom: -34, borderRadius: 2 },
  text: { flex: 1, gap: 4, paddingTop: 4 },
  description: { fontSize: 12 },
});
