/*
 * Draws the one dialog and the one HUD item that the store in `center` currently holds, and sends
 * the user's choice back to it. Data comes down through `getState`, and each choice goes up
 * through the dialog's own `settle`, which takes it off the queue, publishes a new state and so
 * makes the host draw the next dialog or nothing. The views therefore keep no open or closed state
 * of their own. They share one lazily built style sheet, and a HUD mask lies over an open dialog
 * because it is rendered after it.
 */
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  getState,
  subscribe,
  type ActionSheetDialog,
  type AlertButton,
  type AlertDialog,
  type Dialog,
  type HudState,
  type ModalDialog,
} from './center';

/**
 * The one overlay host. Render it once, as the last child of the app's full-screen root (after
 * the page router), so it lies above every page. It draws the dialog on screen and, above that,
 * the toast or loading indicator.
 */
export function FeedbackHost() {
  // `getState` returns the same snapshot object until the store publishes a new one. The hook
  // relies on that: a fresh object on every call would make it render endlessly.
  const { hud, dialog } = useSyncExternalStore(subscribe, getState, getState);

  // The system back button closes a dialog as its cancelling choice instead of leaving the page.
  useEffect(() => {
    // With only a toast or loading indicator showing, no handler is registered, so the back button
    // keeps its usual effect on the page.
    if (!dialog) return;
    // React Native asks the newest handler first, and `true` ends the search, so the page below
    // never sees the press. The handler closes over one dialog, which is why the effect depends on
    // `dialog` and registers again when the next one in the queue comes up.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dialog.kind === 'modal') dialog.settle({ confirm: false, cancel: true });
      else if (dialog.kind === 'actionSheet') dialog.settle({ tapIndex: -1, cancel: true });
      // An alert is closed only by one of its buttons.
      return true;
    });
    return () => sub.remove();
  }, [dialog]);

  // This exit has to stay below the hooks, since React needs the same hooks to run on every
  // render. It also comes before `hostStyles()`, so an empty host builds no styles.
  if (!hud && !dialog) return null;
  const styles = hostStyles();
  return (
    <View style={styles.host} testID="feedback-host">
      {dialog ? <DialogLayer dialog={dialog} /> : null}
      {hud ? <Hud hud={hud} /> : null}
    </View>
  );
}

/**
 * Picks the view by `kind`. The `key` is the dialog's id, so two queued dialogs of the same kind
 * get separate mounts, and nothing such as a pressed state carries over from the first to the
 * second.
 */
function DialogLayer({ dialog }: { dialog: Dialog }) {
  switch (dialog.kind) {
    case 'modal':
      return <ModalView key={dialog.id} dialog={dialog} />;
    case 'actionSheet':
      return <ActionSheetView key={dialog.id} dialog={dialog} />;
    case 'alert':
      return <AlertView key={dialog.id} dialog={dialog} />;
  }
}

/** Blocks every touch below it while something is shown. */
function Mask({ dim, onPress, testID }: { dim: boolean; onPress?: () => void; testID?: string }) {
  const styles = hostStyles();
  // Without `onPress` the Pressable still takes the touch and does nothing with it, which is how
  // the modal and the alert ignore taps outside their card.
  return (
    <Pressable
      testID={testID}
      accessible={false}
      style={[styles.fill, dim ? styles.dim : null]}
      onPress={onPress}
    />
  );
}

function Hud({ hud }: { hud: HudState }) {
  const styles = hostStyles();
  // Only a toast has `icon`, so `kind` must be tested first. A toast with icon 'none' keeps the
  // small text box; one with 'success' gets the box of at least 120 by 120, as a loading indicator
  // does.
  const withIcon = hud.kind === 'loading' || hud.icon !== 'none';
  // A toast brings a mask every time, a loading indicator only when its `mask` is true. The mask
  // is transparent, so the page, or a dialog underneath, stays visible but can't be pressed until
  // the HUD goes.
  return (
    <View style={styles.centerLayer}>
      {hud.kind === 'toast' || hud.mask ? <Mask dim={false} testID="feedback-mask" /> : null}
      <View
        testID={hud.kind === 'toast' ? 'feedback-toast' : 'feedback-loading'}
        role={hud.kind === 'toast' ? 'alert' : 'progressbar'}
        aria-live="polite"
        style={[styles.hudBox, withIcon ? styles.hudBoxIcon : null]}
      >
        {hud.kind === 'loading' || hud.icon === 'loading' ? (
          <ActivityIndicator color="#fff" size="large" style={styles.hudIcon} />
        ) : hud.icon === 'success' ? (
          <Text style={[styles.hudGlyph, styles.hudIcon]}>✓</Text>
        ) : hud.icon === 'error' ? (
          <Text style={[styles.hudGlyph, styles.hudIcon]}>✕</Text>
        ) : null}
        <Text
          testID={hud.kind === 'toast' ? 'feedback-toast-title' : 'feedback-loading-title'}
          style={styles.hudText}
        >
          {hud.title}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows the title and content only when they are not empty; the store has already turned a missing
 * text into ''. Content without a title drops its 8-point top margin and turns darker. Either
 * button settles the dialog, and a second tap has no effect because `settle` resolves only if the
 * id was still queued.
 */
function ModalView({ dialog }: { dialog: ModalDialog }) {
  const styles = hostStyles();
  return (
    <View style={styles.centerLayer}>
      <Mask dim />
      <View testID="feedback-modal" aria-modal style={styles.modalCard}>
        <View style={styles.modalBody}>
          {dialog.title !== '' ? (
            <Text testID="feedback-modal-title" style={styles.modalTitle}>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.content !== '' ? (
            <Text
              testID="feedback-modal-content"
              style={[styles.modalContent, dialog.title === '' ? styles.modalContentAlone : null]}
            >
              {dialog.content}
            </Text>
          ) : null}
        </View>
        <View style={styles.buttonRow}>
          {dialog.showCancel ? (
            <>
              <Pressable
                testID="feedback-modal-cancel"
                role="button"
                style={styles.rowButton}
                onPress={() => dialog.settle({ confirm: false, cancel: true })}
              >
                <Text style={[styles.modalButtonText, { color: dialog.cancelColor }]}>
                  {dialog.cancelText}
                </Text>
              </Pressable>
              <View style={styles.vLine} />
            </>
          ) : null}
          <Pressable
            testID="feedback-modal-confirm"
            role="button"
            style={styles.rowButton}
            onPress={() => dialog.settle({ confirm: true, cancel: false })}
          >
            <Text style={[styles.modalButtonText, styles.bold, { color: dialog.confirmColor }]}>
              {dialog.confirmText}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function ActionSheetView({ dialog }: { dialog: ActionSheetDialog }) {
  const styles = hostStyles();
  // Reading the context directly allows for a missing provider: the value is then null and the
  // inset 0, whereas the library's `useSafeAreaInsets` hook would throw.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Shared by the mask and the cancel button, and equal to what the back button sends, so the
  // caller can't tell the three dismissals apart.
  const cancel = () => dialog.settle({ tapIndex: -1, cancel: true });
  // Items are keyed by index because their texts may repeat, and the list stays the same while the
  // sheet is open. That index is also the `tapIndex` returned: the second item gives 1. Each item
  // after the first draws the line above itself, so three items have two lines between them.
  return (
    <View style={styles.bottomLayer}>
      <Mask dim onPress={cancel} testID="feedback-action-sheet-mask" />
      <View testID="feedback-action-sheet" aria-modal style={[styles.sheet, { paddingBottom: bottomInset }]}>
        {dialog.itemList.map((item, index) => (
          <Pressable
            key={index}
            testID={`feedback-action-sheet-item-${index}`}
            role="button"
            style={[styles.sheetItem, index > 0 ? styles.hLine : null]}
            onPress={() => dialog.settle({ tapIndex: index, cancel: false })}
          >
            <Text style={[styles.sheetText, { color: dialog.itemColor }]}>{item}</Text>
          </Pressable>
        ))}
        <View style={styles.sheetGap} />
        <Pressable
          testID="feedback-action-sheet-cancel"
          role="button"
          style={styles.sheetItem}
          onPress={cancel}
        >
          <Text style={styles.sheetText}>{dialog.cancelText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * 'cancel', 'default' and a missing style all give blue; the cancelling button is set apart by its
 * bold text instead.
 */
function alertButtonColor(button: AlertButton): string {
  return button.style === 'destructive' ? '#FF3B30' : '#007AFF';
}

/**
 * `settle` takes the button's position, which the store uses both to resolve the promise and to
 * find the `onPress` to run, so the buttons must be drawn in the order of `dialog.buttons`.
 */
function AlertView({ dialog }: { dialog: AlertDialog }) {
  const styles = hostStyles();
  // Two buttons sit side by side; more are stacked, as the system alert does.
  const row = dialog.buttons.length <= 2;
  // Lines belong to the later button so that none is doubled. With two buttons, the row has the
  // top line and button 1 a vertical one on its left. With three, the container draws the line
  // above button 0, and buttons 1 and 2 each draw their own.
  return (
    <View style={styles.centerLayer}>
      <Mask dim />
      <View testID="feedback-alert" aria-modal style={styles.alertCard}>
        <View style={styles.alertBody}>
          {dialog.title !== '' ? (
            <Text testID="feedback-alert-title" style={styles.alertTitle}>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.message !== '' ? (
            <Text testID="feedback-alert-message" style={styles.alertMessage}>
              {dialog.message}
            </Text>
          ) : null}
        </View>
        <View style={row ? styles.buttonRow : styles.hLine}>
          {dialog.buttons.map((button, index) => (
            <View key={index} style={row ? styles.rowCell : index > 0 ? styles.hLine : null}>
              {row && index > 0 ? <View style={styles.vLine} /> : null}
              <Pressable
                testID={`feedback-alert-button-${index}`}
                role="button"
                style={row ? styles.rowButton : styles.stackButton}
                onPress={() => dialog.settle(index)}
              >
                <Text
                  style={[
                    styles.alertButtonText,
                    { color: alertButtonColor(button) },
                    button.style === 'cancel' ? styles.bold : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `as const` keeps 'absolute' as a literal type, which the style types require once this object is
 * spread into other styles.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
const hairline = StyleSheet.hairlineWidth;
const lineColor = '#E5E5E5';

/** The host's styles, compiled when it first shows something: an empty host (at start) needs none. */
let compiled: ReturnType<typeof compileStyles> | undefined;
/**
 * Builds the sheet on the first call and returns the same one afterwards. `compileStyles` is a
 * const declared further down, so this must not be called while the module is still loading; calls
 * made during rendering come late enough.
 */
const hostStyles = () => (compiled ??= compileStyles());

/**
 * The host and its layers cover the whole screen but are 'box-none': they take no touches
 * themselves and leave them to their children, so blocking the page is up to `Mask`. Where styles
 * are combined in an array the later one wins, as `modalContentAlone` does over `modalContent`.
 */
const compileStyles = () =>
  StyleSheet.create({
    fill,
    host: { ...fill, zIndex: 10000, elevation: 10000, pointerEvents: 'box-none' },
    centerLayer: { ...fill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
    bottomLayer: { ...fill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
    dim: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
    hudBox: {
      maxWidth: '80%',
      minWidth: 60,
      paddingVertical: 12,
      paddingHorizontal: 16,
      borderRadius: 8,
      backgroundColor: 'rgba(17, 17, 17, 0.75)',
      alignItems: 'center',
      pointerEvents: 'none',
    },
    hudBoxIcon: { minWidth: 120, minHeight: 120, justifyContent: 'center' },
    hudIcon: { marginBottom: 10 },
    hudGlyph: { color: '#fff', fontSize: 40, lineHeight: 44 },
    hudText: { color: '#fff', fontSize: 15, lineHeight: 21, textAlign: 'center' },
    modalCard: { width: '80%', maxWidth: 320, borderRadius: 12, backgroundColor: '#fff', overflow: 'hidden' },
    modalBody: { paddingTop: 28, paddingBottom: 24, paddingHorizontal: 24 },
    modalTitle: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: '#000', textAlign: 'center' },
    modalContent: { marginTop: 8, fontSize: 15, lineHeight: 22, color: '#808080', textAlign: 'center' },
    modalContentAlone: { marginTop: 0, color: '#333' },
    modalButtonText: { fontSize: 17 },
    buttonRow: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: lineColor },
    rowCell: { flex: 1, flexDirection: 'row' },
    rowButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
    stackButton: { height: 46, alignItems: 'center', justifyContent: 'center' },
    vLine: { width: hairline, backgroundColor: lineColor },
    hLine: { borderTopWidth: hairline, borderTopColor: lineColor },
    bold: { fontWeight: '600' },
    sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
    sheetItem: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
    sheetText: { fontSize: 17, color: '#000' },
    sheetGap: { height: 8, backgroundColor: '#F5F5F5' },
    alertCard: { width: 270, borderRadius: 14, backgroundColor: '#fff', overflow: 'hidden' },
    alertBody: { paddingTop: 20, paddingBottom: 18, paddingHorizontal: 16 },
    alertTitle: { fontSize: 17, lineHeight: 22, fontWeight: '600', color: '#000', textAlign: 'center' },
    alertMessage: { marginTop: 4, fontSize: 13, lineHeight: 18, color: '#333', textAlign: 'center' },
    alertButtonText: { fontSize: 17 },
  });
