import { useCallback, useRef, useState } from 'react';

import type { AreaCodePickerProps, AreaCodeRecord } from '@/pages/auth/components/AreaCodePicker';
import { finishLogin } from '@/pages/auth/shared/finishLogin';
import { readLoginRecord, type LoginResponse } from '@/utils/loginRecord';

import type { AgreementRowProps } from './AgreementRow';
import type { PasswordInputProps } from './PasswordInput';

export interface RequestGuard {
  /** Whether a request of the page runs now; taps that would send another are ignored meanwhile. */
  running: () => boolean;
  /**
   * Runs `task` unless a request runs already, and clears the flag in every outcome. A rejection
   * means no usable answer came: the request pipeline has said so (its toast replaces any loading
   * indicator), so nothing more is shown.
   */
  run: (task: () => Promise<void>) => Promise<void>;
}

/** The one busy flag of a page that sends requests. */
export function useRequestGuard(): RequestGuard {
  const busy = useRef(false);
  const running = useCallback(() => busy.current, []);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } catch {
      // No usable answer: the request pipeline has said so.
    } finally {
      busy.current = false;
    }
  }, []);
  return { running, run };
}

/**
 * The login completion of a page: the record as it was when the page opened goes to it. The
 * returned promise settles when the completion has ended, so a page that awaits it inside its
 * request guard cannot log in (and go back) twice.
 */
export function useLoginCompletion(
  keepAllFields: boolean,
  backDelta: number,
  invite: string | undefined,
): (data: LoginResponse) => Promise<void> {
  const [storedAtOpen] = useState(readLoginRecord);
  return async (data) => finishLogin(data, await storedAtOpen, keepAllFields, backDelta, invite);
}

/**
 * The agreement box with its bubble. The page arms the bubble; once armed it stands above the row
 * whenever the box is unticked, and a tap on it ticks the box.
 */
export function useAgreement() {
  const [agreed, setAgreed] = useState(false);
  const [bubbleArmed, setBubbleArmed] = useState(false);
  const toggle = () => setAgreed((value) => !value);
  const rowProps: Omit<AgreementRowProps, 'testIDPrefix' | 'suffix'> = {
    agreed,
    showBubble: bubbleArmed && !agreed,
    onToggle: toggle,
    onBubble: () => setAgreed(true),
  };
  return { agreed, toggle, armBubble: () => setBubbleArmed(true), rowProps };
}

/** The calling code ("+86" at first) and its picker. */
export function useAreaCode() {
  const [areaCode, setAreaCode] = useState('+86');
  const [pickerVisible, setPickerVisible] = useState(false);
  const pickerProps: AreaCodePickerProps = {
    visible: pickerVisible,
    value: areaCode,
    setVisible: setPickerVisible,
    onChange: (record: AreaCodeRecord) => setAreaCode(record.code),
  };
  return { areaCode, openPicker: () => setPickerVisible(true), pickerProps };
}

/** A password and whether it is shown in clear; the page keeps both, so they outlive the captcha layer. */
export function usePasswordField() {
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const inputProps: Pick<PasswordInputProps, 'value' | 'onChangeText' | 'shown' | 'onToggleShown'> = {
    value: password,
    onChangeText: setPassword,
    shown,
    onToggleShown: () => setShown((value) => !value),
  };
  return { password, setPassword, inputProps };
}
