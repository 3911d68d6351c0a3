/*
 * Draws the checkout's progress row: a circle with an icon and a label for each step, and a line
 * between neighbours. The current index comes from the parent, and markerLook and connectorSolid
 * turn it into looks. A circle's fill and border fade between ahead and reached, while its icon,
 * its label and the lines switch at once.
 */
import { Fragment, memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { connectorSolid, markerLook, type CheckoutStep } from './checkout_steps';
import { useMotionMs } from '../../core/ui/reduced_motion';

/**
 * Also places the connector: its top margin is 34 / 2 - 1 = 16, so the middle of the line, 2 high,
 * meets the circle's centre at 17.
 */
const MARKER_SIZE = 34;
const AHEAD_FILL = withOpacity(colors.white, 0.22);
const AHEAD_BORDER = withOpacity(colors.white, 0.6);
const CONNECTOR_AHEAD = withOpacity(colors.white, 0.35);

/** One row of step markers joined by connectors, on the checkout's header band. */
export function CheckoutStepper({ steps, current }: { steps: readonly CheckoutStep[]; current: number }) {
  // Labels serve as React keys, so they must differ within one row. The last step gets no
  // connector: four steps have three lines.
  return (
    <View style={styles.row} testID="checkout-stepper">
      {steps.map((step, index) => (
        <Fragment key={step.label}>
          <StepMarker step={step} index={index} current={current} />
          {index < steps.length - 1 && (
            <View
              style={[
                styles.connector,
                { backgroundColor: connectorSolid(index, current) ? colors.white : CONNECTOR_AHEAD },
              ]}
            />
          )}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The memo skips a render when the parent redraws with the same step object, index and current; a
 * move to another step still renders every marker.
 */
const StepMarker = memo(function StepMarker({
  step,
  index,
  current,
}: {
  step: CheckoutStep;
  index: number;
  current: number;
}) {
  // With current 2, marker 1 is reached and done, marker 2 is reached only, and marker 3 is
  // neither.
  const { reached, done } = markerLook(index, current);
  // Created once and kept across renders. It starts at its final value, so a marker does not fade
  // in when it first appears.
  const [progress] = useState(() => new Animated.Value(reached ? 1 : 0));
  const duration = useMotionMs(250);

  // The native driver cannot animate colours or border width, so this runs in JavaScript.
  useEffect(() => {
    Animated.timing(progress, { toValue: reached ? 1 : 0, duration, useNativeDriver: false }).start();
  }, [progress, reached, duration]);

  const circle = {
    backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [AHEAD_FILL, colors.white] }),
    borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [AHEAD_BORDER, colors.white] }),
    borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
  };
  return (
    <View style={styles.marker} testID={`checkout-step-${index}`}>
      <Animated.View style={[styles.circle, circle]}>
        <Icon
          name={done ? 'check' : step.icon}
          size={18}
          color={reached ? colors.accent : colors.white}
          testID={`checkout-step-${index}-${done ? 'done' : reached ? 'current' : 'ahead'}`}
        />
      </Animated.View>
      <AppText bold={reached} style={[styles.label, !reached && styles.labelAhead]}>
        {step.label}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12 },
  connector: { flex: 1, height: 2, borderRadius: 1, marginTop: MARKER_SIZE / 2 - 1, marginHorizontal: 4 },
  marker: { alignItems: 'center', width: 60 },
  circle: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 6, fontSize: 12, color: colors.white },
  labelAhead: { fontWeight: '500' },
});
