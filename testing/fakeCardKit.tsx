// A card kit for screen tests: its field is a switch the test flips to "complete", and its
// calls are jest functions the test scripts.
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { CardEntryFieldProps, CardKit, CardKitProviderProps } from '@/platform/cardKitTypes';

export const mockKit = {
  createCardPaymentMethod: jest.fn<ReturnType<CardKit['createCardPaymentMethod']>, Parameters<CardKit['createCardPaymentMethod']>>(),
  confirmPaymentIntent: jest.fn<ReturnType<CardKit['confirmPaymentIntent']>, Parameters<CardKit['confirmPaymentIntent']>>(),
  confirmSetupIntent: jest.fn<ReturnType<CardKit['confirmSetupIntent']>, Parameters<CardKit['confirmSetupIntent']>>(),
};

/** The set-up the screen gave the kit, last one first. */
export const mockKitSetups: { publishableKey: string }[] = [];

export function CardKitProvider({ publishableKey, children }: CardKitProviderProps): ReactNode {
  mockKitSetups.unshift({ publishableKey });
  return children;
}

export function CardEntryField({ onCompleteChange, disabled }: CardEntryFieldProps) {
  return (
    <>
      <Pressable testID="fake-card-complete" disabled={disabled} onPress={() => onCompleteChange(true)}>
        <Text>complete the card</Text>
      </Pressable>
      <Pressable testID="fake-card-incomplete" disabled={disabled} onPress={() => onCompleteChange(false)}>
        <Text>clear the card</Text>
      </Pressable>
    </>
  );
}

export function useCardKit(): CardKit {
  return mockKit;
}
