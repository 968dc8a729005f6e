/**
 * The state behind the overlay host: plain TypeScript, no React Native, so it works before the
 * host is mounted (and in tests that never render it). The host only draws what this holds.
 *
 * Two independent layers:
 * - the HUD slot: one toast or one loading indicator, never both and never two toasts;
 * - the dialog queue: modal dialogs, action sheets and system alerts, shown one at a time in the
 *   order they were asked for, so every caller's promise settles.
 */

export const DEFAULT_TOAST_DURATION = 1500;
export const DEFAULT_LOADING_TITLE = '正在加载中';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export type ToastOptions = {
  /** Milliseconds; anything not above 0 means the default 1500. */
  duration?: number;
  /** "none" (text only) unless given. */
  icon?: ToastIcon;
};

export type HudState =
  | { kind: 'toast'; id: number; title: string; icon: ToastIcon; duration: number }
  | { kind: 'loading'; id: number; title: string; mask: boolean };

export type LoadingOptions = {
  /** False: no screen mask, only the indicator's own box takes touches. True unless given. */
  mask?: boolean;
};

export type ModalOptions = {
  title?: string;
  content?: string;
  /** The platform dialog shows the cancelling button unless told otherwise. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
};

export type ModalResult = { confirm: boolean; cancel: boolean };

export type ActionSheetOptions = {
  itemList: string[];
  itemColor?: string;
};

/** `tapIndex` counts from 0; a dismissal gives `cancel` true and `tapIndex` -1. */
export type ActionSheetResult = { tapIndex: number; cancel: boolean };

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** Platform defaults of the dialog; the page helper layers the app's own defaults over them. */
export const MODAL_DEFAULTS = {
  confirmText: '确定',
  cancelText: '取消',
  confirmColor: '#576B95',
  cancelColor: '#000000',
} as const;

export const ACTION_SHEET_DEFAULTS = { itemColor: '#000000', cancelText: '取消' } as const;

export type ModalDialog = {
  kind: 'modal';
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  confirmColor: string;
  cancelColor: string;
  settle: (result: ModalResult) => void;
};

export type ActionSheetDialog = {
  kind: 'actionSheet';
  id: number;
  itemList: string[];
  itemColor: string;
  cancelText: string;
  settle: (result: ActionSheetResult) => void;
};

export type AlertDialog = {
  kind: 'alert';
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  settle: (index: number) => void;
};

export type Dialog = ModalDialog | ActionSheetDialog | AlertDialog;

export type FeedbackState = {
  hud: HudState | null;
  /** The dialog on screen, or null. */
  dialog: Dialog | null;
};

type Listener = () => void;

let nextId = 1;
let hud: HudState | null = null;
let hudTimer: ReturnType<typeof setTimeout> | null = null;
let queue: Dialog[] = [];
let snapshot: FeedbackState = { hud: null, dialog: null };
const listeners = new Set<Listener>();

function publish(): void {
  snapshot = { hud, dialog: queue[0] ?? null };
  // A snapshot of the listeners: a host that unmounts while being told stops nobody else.
  for (const listener of Array.from(listeners)) listener();
}

function clearHudTimer(): void {
  if (hudTimer !== null) {
    clearTimeout(hudTimer);
    hudTimer = null;
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function nonEmpty(value: string | undefined, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : value;
}

/** The host subscribes here; calls made before that simply wait in the state. */
export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getState(): FeedbackState {
  return snapshot;
}

function toast(title?: string, options: ToastOptions = {}): void {
  clearHudTimer();
  const duration =
    typeof options.duration === 'number' && options.duration > 0 ? options.duration : DEFAULT_TOAST_DURATION;
  const id = nextId++;
  hud = { kind: 'toast', id, title: textOf(title), icon: options.icon ?? 'none', duration };
  hudTimer = setTimeout(() => {
    hudTimer = null;
    if (hud?.id === id) {
      hud = null;
      publish();
    }
  }, duration);
  publish();
}

function showLoading(title?: string, options: LoadingOptions = {}): void {
  clearHudTimer();
  hud = {
    kind: 'loading',
    id: nextId++,
    title: nonEmpty(title, DEFAULT_LOADING_TITLE),
    mask: options.mask !== false,
  };
  publish();
}

/** Hides the loading indicator, and a toast too: the two share one place on screen. */
function hideLoading(): void {
  clearHudTimer();
  if (hud === null) return;
  hud = null;
  publish();
}

function enqueue(dialog: Dialog): void {
  queue = [...queue, dialog];
  publish();
}

/** Takes the dialog off the queue; false when it was already settled (a double tap). */
function dequeue(id: number): boolean {
  if (!queue.some((d) => d.id === id)) return false;
  queue = queue.filter((d) => d.id !== id);
  publish();
  return true;
}

function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = nextId++;
    enqueue({
      kind: 'modal',
      id,
      title: textOf(options.title),
      content: textOf(options.content),
      showCancel: options.showCancel ?? true,
      confirmText: nonEmpty(options.confirmText, MODAL_DEFAULTS.confirmText),
      cancelText: nonEmpty(options.cancelText, MODAL_DEFAULTS.cancelText),
      confirmColor: nonEmpty(options.confirmColor, MODAL_DEFAULTS.confirmColor),
      cancelColor: nonEmpty(options.cancelColor, MODAL_DEFAULTS.cancelColor),
      settle: (result) => {
        if (dequeue(id)) resolve(result);
      },
    });
  });
}

function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  const itemList = Array.isArray(options?.itemList) ? options.itemList.map(textOf) : [];
  // Nothing to pick: settle as a dismissal instead of showing a sheet with only "取消".
  if (itemList.length === 0) return Promise.resolve({ tapIndex: -1, cancel: true });
  return new Promise((resolve) => {
    const id = nextId++;
    enqueue({
      kind: 'actionSheet',
      id,
      itemList,
      itemColor: nonEmpty(options.itemColor, ACTION_SHEET_DEFAULTS.itemColor),
      cancelText: ACTION_SHEET_DEFAULTS.cancelText,
      settle: (result) => {
        if (dequeue(id)) resolve(result);
      },
    });
  });
}

/**
 * A system-style alert. Each button's `onPress` runs after the alert has closed; the promise
 * gives the index of the pressed button.
 */
function showSystemAlert(title: string, message?: string, buttons?: AlertButton[]): Promise<number> {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: MODAL_DEFAULTS.confirmText }];
  return new Promise((resolve) => {
    const id = nextId++;
    enqueue({
      kind: 'alert',
      id,
      title: textOf(title),
      message: textOf(message),
      buttons: list,
      settle: (index) => {
        if (!dequeue(id)) return;
        resolve(index);
        list[index]?.onPress?.();
      },
    });
  });
}

export const feedback = {
  toast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  showSystemAlert,
};

/**
 * Tests only: drops the HUD and settles every open dialog as dismissed, so one test's leftovers
 * never show in the next.
 */
export function resetFeedbackForTests(): void {
  clearHudTimer();
  hud = null;
  for (const d of [...queue]) {
    if (d.kind === 'modal') d.settle({ confirm: false, cancel: true });
    else if (d.kind === 'actionSheet') d.settle({ tapIndex: -1, cancel: true });
    else d.settle(-1);
  }
  publish();
}
