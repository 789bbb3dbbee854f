import {
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lockPortrait } from '../../Utill/orientation';

import { adoptTabBloc, HomeBloc, HomeRequestSuccessState } from '../../bloc/Home';
import { BlocProvider, HomeBlocContext, useBloc, useBlocState } from '../../bloc/react';

import { useTabRoutes } from '../../navigation/tabRoutes';

import { home } from '../../strings';
import { colors } from '../../theme';

import { hiddenFromAssistiveTech, useHiddenButTappable } from '../../Widget/a11y';
import { BOTTOM_BAR_HEIGHT, BottomBar, type BottomBarItem } from '../../Widget/BottomBar';
import { ScreenBoundary, ScreenFault } from '../../Widget/ErrorBoundary';
import { SliderMenu } from '../../Widget/SliderMenu';
import { useScreenFocus } from '../../Widget/useScreenFocus';

import BagIcon from '../../../assets/images/Bag 2.svg';
import CancelIcon from '../../../assets/images/cancel.svg';
import CategoryIcon from '../../../assets/images/CategoryScreen.svg';
import HomeIcon from '../../../assets/images/homeScreen.svg';
import MenuIcon from '../../../assets/images/menu.svg';
import ProfileIcon from '../../../assets/images/ProfileScreen.svg';
import { BasketScreen } from '../BasketScreen';
import { CategoryScreen } from '../CategoryScreen';
import { HomeScreen } from '../HomeScreen';
import { ProfileScreen } from '../ProfileScreen';

/** The page the dashboard opens on. */
const HOME_INDEX = 3;
/** The pages drawn after the home list, in turn: the category grid, the basket, the profile. */
const LATER_PAGES: readonly number[] = [2, 1, 0];
/** One full slide of the home page, closed to open. */
const SLIDE_MS = 800;
/** The bottom bar leaving or coming back. */
const BAR_MS = 700;

/** The standard fast-out, slow-in curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const nativeDriver = Platform.OS !== 'web';

// The native driver cannot run a JavaScript easing inside an interpolation,
// so the curve goes over as a fine piecewise-linear table.
const CURVE_STEPS = 32;
const curveInput = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
const curveOutput = curveInput.map((t) => fastOutSlowIn(t));

/** The slid-open home page: shrunk, shifted left and turned away on its right. */
const OPEN_SCALE = 0.8;
const OPEN_SHIFT = -250;
const OPEN_RADIUS = 40;
// The page turns by 80° less one radian, 0.396 rad. The platforms' depth axis
// points at the viewer, so the turn that sends the right edge away is positive.
const OPEN_TURN_RAD = (80 * Math.PI) / 180 - 1;
const PERSPECTIVE = 1000;

const barItems: readonly BottomBarItem[] = [
  { icon: ProfileIcon, label: home.tabLabels[0] },
  { icon: BagIcon, label: home.tabLabels[1] },
  { icon: CategoryIcon, label: home.tabLabels[2] },
  { icon: HomeIcon, label: home.tabLabels[3] },
];

/**
 * The dashboard's tab frame: the four pages, kept alive while hidden, and
 * the bottom bar. On the home page the menu button slides the page aside in
 * 3-D to uncover the side menu; the bar leaves meanwhile, so no other tab
 * can be chosen until the menu is closed.
 *
 * Both content pages' controllers are made (and loading) when the dashboard
 * opens, but the three hidden pages are drawn only once the home page has
 * drawn its list, one after another, or at once when one is chosen: on a
 * slow phone, drawing them first held the home list back by a second, and
 * the category grid's pictures went ahead of the banners.
 */
export function ButtomNav() {
  // A tab router holds the shown page: in the browser each tab has an address.
  const [selectedIndex, setSelectedIndex] = useTabRoutes();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuOpenNow = useRef(false);
  const [homeDrawn, setHomeDrawn] = useState(false);
  const onHomeDrawn = useCallback(() => startTransition(() => setHomeDrawn(true)), []);
  // How many of the hidden pages are drawn, in LATER_PAGES' order.
  const [laterDrawn, setLaterDrawn] = useState(0);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set([HOME_INDEX]));
  const select = useCallback(
    (index: number) => {
      setChosen((before) => (before.has(index) ? before : new Set(before).add(index)));
      setSelectedIndex(index);
    },
    [setSelectedIndex],
  );
  const insets = useSafeAreaInsets();
  // Coming back from a screen opened here returns the focus to what opened it.
  useScreenFocus();

  // Runs 0 → 1 linearly; the curve is applied on top of it, so a reversal
  // mid-way goes back along the same curve from where the page stands.
  const [driver] = useState(() => new Animated.Value(0));
  const animation = useMemo(
    () => driver.interpolate({ inputRange: curveInput, outputRange: curveOutput }),
    [driver],
  );
  const [barShown] = useState(() => new Animated.Value(1));

  useEffect(() => {
    lockPortrait();
  });
  useEffect(
    () => () => {
      driver.stopAnimation();
      barShown.stopAnimation();
    },
    [driver, barShown],
  );

  // Stable, so that opening the menu redraws the button and the bar, not the pages.
  const toggleMenu = useCallback(() => {
    const opening = !menuOpenNow.current;
    menuOpenNow.current = opening;
    const to = opening ? 1 : 0;
    driver.stopAnimation((from) => {
      // A reversal takes only the part of the slide already travelled.
      Animated.timing(driver, {
        toValue: to,
        duration: SLIDE_MS * Math.abs(to - from),
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }).start();
    });
    // The bar's height is layout, which only the JavaScript driver animates.
    Animated.timing(barShown, {
      toValue: opening ? 0 : 1,
      duration: BAR_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    }).start();
    setMenuOpen(opening);
  }, [driver, barShown]);

  const closeMenu = useCallback(() => {
    if (menuOpenNow.current) toggleMenu();
  }, [toggleMenu]);

  const barHeight = barShown.interpolate({
    inputRange: [0, 1],
    outputRange: [0, BOTTOM_BAR_HEIGHT + insets.bottom],
  });

  // Once the home list is drawn, the hidden pages follow one at a time, each
  // in a commit of its own: together they held a phone's main thread for a
  // fifth of a second while the home list's pictures were arriving.
  useEffect(() => {
    if (homeDrawn && laterDrawn < LATER_PAGES.length) {
      startTransition(() => setLaterDrawn((n) => n + 1));
    }
  }, [homeDrawn, laterDrawn]);

  // The three other pages never change with the menu or the selection: build
  // them once, so a tap on the menu button does not redraw them.
  // The shown page is drawn at once, also when an address or Back showed it.
  const drawnLater = (index: number) => {
    const turn = LATER_PAGES.indexOf(index);
    return turn >= 0 && turn < laterDrawn;
  };
  const drawn = (index: number) =>
    drawnLater(index) || chosen.has(index) || index === selectedIndex;
  const profile = drawn(0);
  const basket = drawn(1);
  const category = drawn(2);
  const otherPages = useMemo(
    () => [
      profile ? <ProfileScreen key="profile" /> : null,
      basket ? <BasketScreen key="basket" /> : null,
      // The controller comes with the dashboard; only the grid waits.
      <BlocProvider key="category" context={HomeBlocContext} create={createCategoryBloc} transition>
        {category ? <CategoryScreen /> : null}
      </BlocProvider>,
    ],
    [profile, basket, category],
  );
  const pages: readonly ReactNode[] = [
    ...otherPages,
    <BlocProvider key="home" context={HomeBlocContext} create={createHomeBloc} transition>
      <HomeGroup animation={animation} menuOpen={menuOpen} onToggleMenu={toggleMenu} />
      {homeDrawn ? null : <WhenLoaded then={onHomeDrawn} />}
    </BlocProvider>,
  ];
  const pageIDs = ['profile-page', 'basket-page', 'category-page', 'home-page'];
  const pageNames = ['Profile', 'Basket', 'Category', 'Home'];

  return (
    <View style={styles.frame} testID="dashboard">
      <View style={styles.pages}>
        {pages.map((page, index) => {
          const shown = index === selectedIndex;
          return (
            <View
              key={pageIDs[index]}
              pointerEvents={shown ? 'auto' : 'none'}
              {...hiddenFromAssistiveTech(!shown)}
              style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
              testID={pageIDs[index]}
            >
              {/* A page that fails to draw leaves the bar and the other pages working. */}
              <ScreenBoundary
                name={`Tabs/${pageNames[index]}`}
                fallback={(retry) => (
                  <ScreenFault onRetry={retry} back={false} edges={['left', 'right']} />
                )}
                // The bar is away while the side menu is open: bring it back.
                onCaught={index === HOME_INDEX ? closeMenu : undefined}
              >
                {page}
              </ScreenBoundary>
            </View>
          );
        })}
      </View>
      <Animated.View
        pointerEvents={menuOpen ? 'none' : 'auto'}
        {...hiddenFromAssistiveTech(menuOpen)}
        style={[styles.barBox, { height: barHeight }]}
        testID="bottom-bar-box"
      >
        <BottomBar
          items={barItems}
          selectedIndex={selectedIndex}
          onSelect={select}
          bottomInset={insets.bottom}
        />
      </Animated.View>
    </View>
  );
}

interface HomeGroupProps {
  animation: Animated.AnimatedInterpolation<number>;
  menuOpen: boolean;
  onToggleMenu: () => void;
}

/** A tab page's controller: the one the start made for it, if any (see bloc/Home/headStart). */
const createHomeBloc = () => adoptTabBloc('home', () => new HomeBloc());
const createCategoryBloc = () => adoptTabBloc('category', () => new HomeBloc());

/**
 * Calls `then` once the nearest controller's load has been drawn (effects run
 * after the commit). The state is read deferred, as the home page reads it:
 * both are drawn in the same deferred render, so this fires with the list's
 * commit. Read directly, it fired as soon as the load ended, and the hidden
 * pages, drawn as transitions, went ahead of the home list: React draws
 * transitions before deferred values.
 */
function WhenLoaded({ then }: { then: () => void }) {
  const loaded =
    useDeferredValue(useBlocState(useBloc(HomeBlocContext))) instanceof HomeRequestSuccessState;
  useEffect(() => {
    if (loaded) then();
  }, [loaded, then]);
  return null;
}

/** The side menu, the home page over it, and the menu button over both. */
function HomeGroup({ animation, menuOpen, onToggleMenu }: HomeGroupProps) {
  const insets = useSafeAreaInsets();
  const slide = useMemo(() => slideStyles(animation), [animation]);
  // Only the button's icon follows the menu; the menu and the page stay as drawn.
  const menu = useMemo(() => <SliderMenu />, []);
  const page = useMemo(() => <HomeScreen />, []);
  const Icon = menuOpen ? CancelIcon : MenuIcon;
  const slidPage = useRef<View>(null);
  const slidPageHidden = useHiddenButTappable(slidPage, menuOpen);
  return (
    <View style={styles.frame}>
      {/* Read first, as it stands at the top right; drawn over the page and the menu. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={menuOpen ? home.menuClose : home.menuOpen}
        aria-expanded={menuOpen}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: false }}
        onPress={onToggleMenu}
        style={({ pressed }) => [
          styles.menuButton,
          { top: insets.top + 20, right: insets.right + 20 },
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
        testID="menu-button"
      >
        <Icon width={24} height={24} color={colors.black} />
      </Pressable>
      {/* Only one of the two is read: the menu while open, the page (slid aside) while closed. */}
      <View style={StyleSheet.absoluteFill} {...hiddenFromAssistiveTech(!menuOpen)}>
        {menu}
      </View>
      {/* The slid page still takes taps, so it is hidden without being made inert. */}
      <Animated.View
        ref={slidPage}
        style={[StyleSheet.absoluteFill, slide.outer]}
        {...slidPageHidden}
      >
        <Animated.View style={[styles.frame, styles.turnOrigin, slide.inner]} testID="home-slide">
          {page}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The home page's transforms for slide value v: the outer view scales about
 * the centre and shifts; the inner one turns about its top-left corner with
 * perspective (listed first, as both platforms need it) and rounds its corners.
 */
function slideStyles(v: Animated.AnimatedInterpolation<number>) {
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [1, OPEN_SCALE] });
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [0, OPEN_SHIFT] });
  const rotateY = v.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', `${OPEN_TURN_RAD}rad`],
  });
  const borderRadius = v.interpolate({ inputRange: [0, 1], outputRange: [0, OPEN_RADIUS] });
  return {
    outer: { transform: [{ scale }, { translateX }] },
    inner: { borderRadius, transform: [{ perspective: PERSPECTIVE }, { rotateY }] },
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1 },
  // Hidden pages stay laid out: without layout, the platforms drop their
  // scroll positions (Android unmounts the views, browsers their scroll boxes).
  hidden: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { opacity: 0 },
  }),
  barBox: { overflow: 'hidden', justifyContent: 'flex-start' },
  turnOrigin: { overflow: 'hidden', transformOrigin: 'left top' },
  menuButton: {
    position: 'absolute',
    zIndex: 1,
    width: 40,
    height: 40,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.6 },
});
