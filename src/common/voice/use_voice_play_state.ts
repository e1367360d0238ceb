import { useEffect, useReducer, useState } from 'react';
import { VoicePlayState, type VoicePlayKind } from './voice_play_state';

/** A view's playing state over its kind's shared player; leaving the screen stops the kind's clip. */
export function useVoicePlayState(
  kind: VoicePlayKind,
  options: { read?: boolean; marksRead?: boolean } = {},
) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new VoicePlayState(kind, redraw, options));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
