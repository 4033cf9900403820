/*
 * Pins micAppearance for both looks, listening and not; the expected colours are literal hex
 * values, so a changed palette entry fails here.
 */
import { micAppearance, type MicLook } from './dialog_parts';

describe('micAppearance', () => {
  it.each<[MicLook, boolean, string, string]>([
    ['outline', false, 'microphone-outline', '#9E9E9E'],
    ['outline', true, 'microphone', '#F44336'],
    ['blue', false, 'microphone', '#2196F3'],
    ['blue', true, 'microphone-off', '#F44336'],
  ])('%s listening=%s', (look, listening, icon, color) => {
    expect(micAppearance(listening, look)).toEqual({ icon, color });
  });
});
