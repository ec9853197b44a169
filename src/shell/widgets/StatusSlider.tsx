// A status chooser laid over a detail screen's right edge: a vertical "Status" tab that slides a
// panel of choices in from the right. It keeps no record data; the owner decides what a choice does.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusMark } from './StatusMark';
import { COLOURS, FONTS } from '../theme';

export interface StatusSliderProps {
  /** The record's current status. */
  value?: string;
  /** The statuses offered, in the order shown. */
  options?: readonly string[];
  /** Called with the chosen status as given in `options`. */
  onClick?: (status: string) => void;
}

const CLOSED_OFFSET = 100;
const SLIDE_MS = 400;
const EMPTY: readonly string[] = [];

/** "on the way" reads "On The Way": the first letter of each word in capitals. */
export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

export function StatusSlider({ value = '', options = EMPTY, onClick }: StatusSliderProps) {
  const [open, setOpen] = useState(false);
  // Off the screen the choices are not drawn at all, so nothing can focus or read them out; a
  // focus handed back to one (as a closing dialog does) would scroll the page to beyond its edge.
  const [drawn, setDrawn] = useState(false);
  const [offset] = useState(() => new Animated.Value(CLOSED_OFFSET));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => () => running.current?.stop(), []);

  // A new slide starts from wherever the panel is now.
  const slideTo = (toValue: number, onEnd?: () => void) => {
    running.current?.stop();
    running.current = Animated.timing(offset, {
      toValue,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // A slide stopped by the next one, or by the slider going, ends nothing.
    running.current.start(({ finished }) => {
      if (finished) onEnd?.();
    });
  };

  const openAnimatedSliding = () => {
    setDrawn(true);
    slideTo(0);
    setOpen(true);
  };

  const closeAnimatedSliding = () => {
    slideTo(CLOSED_OFFSET, () => setDrawn(false));
    setOpen(false);
  };

  const changeStatus = (status: string) => {
    closeAnimatedSliding();
    onClick?.(status);
  };

  return (
    <View pointerEvents="box-none" style={styles.slider} testID="status-slider">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={open ? closeAnimatedSliding : openAnimatedSliding}
        style={styles.tabArea}
        testID="status-slider-tab"
      >
        <View style={[styles.tab, open && styles.tabOpen]} testID="status-slider-face">
          <Text style={styles.tabText}>{open ? 'Close' : 'Status'}</Text>
        </View>
      </Pressable>
      <Animated.View
        // Out of reach of screen readers while pushed out of view.
        aria-hidden={!open}
        role="radiogroup"
        aria-label="Status"
        style={[styles.panel, !drawn && styles.gone, { transform: [{ translateX: offset }] }]}
        testID="status-slider-panel"
      >
        {options.map((option, i) => {
          const current = option === String(value);
          return (
            <Pressable
              key={`${i}-${option}`}
              // One of a set, the record's status the one checked.
              accessibilityRole="radio"
              accessibilityState={{ checked: current }}
              aria-checked={current}
              onPress={() => changeStatus(option)}
              style={styles.item}
              testID={`status-option-${option}`}
            >
              <StatusMark kind={current ? 'done' : 'notDone'} size={22} />
              <Text style={styles.itemText}>{capitaliseWords(option)}</Text>
            </Pressable>
          );
        })}
      </Animated.View>
    </View>
  );
}

const TAB_WIDTH = 80;
const TAB_HEIGHT = 30;
/** The tab's pressable depth: a finger's width, of which the drawn face is the outer part. */
const TAB_AREA = 44;
// Rotated about its centre, the tab's box pokes out so that its drawn face sits flush at the edge.
const TAB_OVERHANG = (TAB_WIDTH - TAB_AREA) / 2;
const PANEL_WIDTH = 70;

const styles = StyleSheet.create({
  slider: { position: 'absolute', top: 100, right: 0, width: PANEL_WIDTH + TAB_HEIGHT, zIndex: 10 },
  tabArea: {
    position: 'absolute',
    top: 0,
    right: -TAB_OVERHANG,
    width: TAB_WIDTH,
    height: TAB_AREA,
    // Turned a quarter clockwise, the box's top lies at the screen's edge: the face sits there.
    justifyContent: 'flex-start',
    transform: [{ rotate: '90deg' }],
  },
  tab: {
    height: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  tabOpen: { backgroundColor: COLOURS.danger },
  tabText: { color: 'white', fontSize: 14, fontFamily: FONTS.semiBold },
  panel: {
    position: 'absolute',
    top: 25,
    right: TAB_HEIGHT,
    width: PANEL_WIDTH,
    paddingVertical: 6,
    backgroundColor: 'white',
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    shadowColor: COLOURS.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
  gone: { display: 'none' },
  item: { alignItems: 'center', minHeight: 44, paddingVertical: 6, paddingHorizontal: 4 },
  itemText: {
    marginTop: 2,
    fontSize: 11,
    color: COLOURS.text,
    textAlign: 'center',
    fontFamily: FONTS.medium,
  },
});
