/*
 * Renders the verification page's four code boxes and checks how focus moves between them and how
 * much each accepts. A stub router and a pushed phone number stand in for arriving from login, and
 * the registry is reset afterwards because the controller keeps the typed digits.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { registerQuietChat } from '@/features/main-page/testing/shell-kit';
import { VerifyScreen } from './pages/verify-screen';

const LABELS = ['رقم اول', 'رقم دوم', 'رقم سوم', 'رقم چهارم'];

beforeEach(() => {
  // Bound before the push below, which goes through the router it is given.
  navigation.bind({ push: () => undefined, navigateRoot: () => undefined } as unknown as UseIonRouterResult);
  navigation.push('/verify', { phone: '09120000001' });
  registerQuietChat();
});
afterEach(() => {
  registry.reset();
  navigation.bind(null);
});

describe('VerifyScreen code boxes', () => {
  it('typing and deleting alike move the focus forward, the last box on to the button', () => {
    render(<VerifyScreen />);
    const boxes = LABELS.map((l) => screen.getByLabelText(l));
    boxes[0].focus();
    fireEvent.change(boxes[0], { target: { value: '1' } });
    expect(document.activeElement).toBe(boxes[1]);
    fireEvent.change(boxes[1], { target: { value: '2' } });
    // Box 1 is changed twice, first to 2 and then to empty; both changes lead to box 2, so
    // deleting does not step back.
    fireEvent.change(boxes[1], { target: { value: '' } }); // deleting
    expect(document.activeElement).toBe(boxes[2]);
    fireEvent.change(boxes[3], { target: { value: '4' } });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'تایید کد دریافتی' }));
    // Box 2 was focused but never filled and box 1 was cleared, which leaves 1 and 4 at the ends.
    expect(boxes.map((b) => (b as HTMLInputElement).value)).toEqual(['1', '', '', '4']);
  });

  it('each box takes one character', () => {
    render(<VerifyScreen />);
    for (const label of LABELS) expect(screen.getByLabelText(label)).toHaveAttribute('maxlength', '1');
  });
});
