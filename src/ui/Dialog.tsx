/**
 * The UI kit's dialog, made modal for keyboard and screen-reader users. The kit's Modal draws a plain
 * view over the screen (react-native-paper/src/components/Modal.tsx: an Animated.View with
 * `accessibilityViewIsModal`, which only iOS reads): on the web it has no dialog role, the focus
 * stays on the control behind it and Tab walks on into the screen underneath. This dialog marks its
 * content as a modal dialog, and in the browser moves the focus into it when it opens, keeps Tab
 * and Shift+Tab inside it, closes it on Escape when it may be dismissed, and gives the focus back
 * to where it was when it closes. On the phones, the screen behind an open dialog is hidden from the
 * screen reader (./ScreenBehindDialogs.tsx). Same properties as the kit's Dialog; use it inside
 * `Portal`.
 *
 * `BandDialog` is the dialog that opens with a band in the app's blue holding its title.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useEffectEvent,
  useRef,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, IconButton, Text } from 'react-native-paper';

import { colors } from './colors';
import { decorativeIcon } from './icons';
import { useHidesScreenBehind } from './ScreenBehindDialogs';
import { font } from './text';

type DialogProps = ComponentProps<typeof PaperDialog>;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"])';

/**
 * Focus moves without scrolling. A browser brings a focused element into view by scrolling every
 * ancestor, also one that clips its content (overflow: hidden) and that the person cannot scroll back:
 * the focus given back to a button low on the screen, or to one on a screen sliding away, left the
 * settings stack's container scrolled and its screens shifted up.
 */
const STAY: FocusOptions = { preventScroll: true };

/** The open dialogs, newest last: only the newest one holds the keyboard. */
const openScopes: HTMLElement[] = [];

function focusables(scope: HTMLElement): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true' && element.getClientRects().length > 0,
  );
}

/** Web only: focus in on open, Tab kept inside, Escape, focus back on close. */
function useModalFocus(ref: React.RefObject<View | null>, active: boolean, onEscape?: () => void) {
  // The latest Escape handler; false when the dialog has none.
  const escape = useEffectEvent((): boolean => {
    if (!onEscape) return false;
    onEscape();
    return true;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    const scope = ref.current as unknown as HTMLElement | null;
    if (!scope) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openScopes.push(scope);

    const focusFirst = () => {
      if (scope.contains(document.activeElement)) return;
      (focusables(scope)[0] ?? scope).focus(STAY);
    };
    // The kit fades the dialog in; its buttons can take the focus once they are laid out.
    const timer = setTimeout(focusFirst, 0);
    focusFirst();

    const onKeyDown = (event: KeyboardEvent) => {
      if (openScopes[openScopes.length - 1] !== scope) return;
      if (event.key === 'Escape' && escape()) {
        event.preventDefault();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(scope);
      const first = items[0];
      const last = items[items.length - 1];
      const current = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        scope.focus(STAY);
      } else if (event.shiftKey && (current === first || !scope.contains(current))) {
        event.preventDefault();
        last.focus(STAY);
      } else if (!event.shiftKey && (current === last || !scope.contains(current))) {
        event.preventDefault();
        first.focus(STAY);
      }
    };
    // A focus that lands outside (a click on the screen behind) is brought back inside.
    const onFocusIn = (event: FocusEvent) => {
      if (openScopes[openScopes.length - 1] !== scope) return;
      if (event.target instanceof Node && !scope.contains(event.target)) focusFirst();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);

    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      openScopes.splice(openScopes.indexOf(scope), 1);
      const below = openScopes[openScopes.length - 1];
      if (previous?.isConnected && (!below || below.contains(previous))) previous.focus(STAY);
      else if (below) (focusables(below)[0] ?? below).focus(STAY);
    };
  }, [ref, active]);
}

type ScopeProps = {
  active: boolean;
  onEscape?: () => void;
  children: ReactNode;
  /** The style the kit's Dialog gives its first child; passed on to the first child here. */
  style?: StyleProp<ViewStyle>;
};

/** The dialog itself takes the focus only when it has no control; the browser draws no ring for it. */
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : undefined;

function ModalScope({ active, onEscape, children, style }: ScopeProps) {
  const ref = useRef<View>(null);
  useModalFocus(ref, active, onEscape);
  const items = Children.toArray(children).filter((child) => child != null && typeof child !== 'boolean');
  return (
    <View ref={ref} role="dialog" aria-modal tabIndex={-1} style={NO_FOCUS_RING}>
      {items.map((child, index) =>
        index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child as ReactElement<{ style?: StyleProp<ViewStyle> }>, {
              style: [style, child.props.style],
            })
          : child,
      )}
    </View>
  );
}

export function Dialog({ children, ...props }: DialogProps) {
  const dismissable = props.dismissable ?? true;
  useHidesScreenBehind(props.visible);
  return (
    <PaperDialog {...props}>
      <ModalScope active={props.visible} onEscape={dismissable ? props.onDismiss : undefined}>
        {children}
      </ModalScope>
    </PaperDialog>
  );
}

Dialog.Content = PaperDialog.Content;
Dialog.Actions = PaperDialog.Actions;
Dialog.Title = PaperDialog.Title;
Dialog.ScrollArea = PaperDialog.ScrollArea;
Dialog.Icon = PaperDialog.Icon;

export type BandDialogProps = DialogProps & {
  /** The band's title: one line in the kit's "titleMedium", or several smaller lines. */
  title: string | readonly string[];
  /** A close control ("ปิด") at the end of the band. */
  onClose?: () => void;
  /** Nearer the sides of the screen than the kit's dialog. */
  wide?: boolean;
};

/** A dialog whose first part is a band in the app's blue with its title in white bold. */
export function BandDialog({ title, onClose, wide = false, style, children, ...props }: BandDialogProps) {
  const several = typeof title !== 'string';
  const lines: readonly string[] = several ? title : [title];
  return (
    <Dialog {...props} style={[styles.dialog, wide && styles.wide, style]}>
      <View style={[styles.band, several && styles.severalLines, onClose && styles.withClose]}>
        <View style={[styles.titles, onClose && styles.titlesBeforeClose]}>
          {lines.map((line) => (
            <Text key={line} variant={several ? 'titleSmall' : 'titleMedium'} style={styles.title}>
              {line}
            </Text>
          ))}
        </View>
        {onClose && (
          <IconButton
            icon={decorativeIcon('close')}
            iconColor={colors.white}
            size={22}
            onPress={onClose}
            accessibilityLabel="ปิด"
            accessibilityRole="button"
            style={styles.close}
          />
        )}
      </View>
      {children}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { overflow: 'hidden', paddingTop: 0 },
  wide: { marginHorizontal: 12 },
  // The dialog gives its first child a top margin; the band sits flush with the top instead.
  band: {
    marginTop: 0,
    backgroundColor: colors.primary,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    marginBottom: 16,
  },
  severalLines: { paddingVertical: 12 },
  withClose: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 0 },
  titles: { gap: 2 },
  titlesBeforeClose: { flex: 1 },
  title: { color: colors.white, ...font.bold, textAlign: 'center' },
  close: { margin: 0, width: 44, height: 44 },
});
