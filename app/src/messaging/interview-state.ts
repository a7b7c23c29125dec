import { reactive } from 'vue';
import type { VideoPort, VideoPublisher, VideoSession } from '../platform/video';

/** What the interview panel and the running call keep, for the whole run. */
export interface InterviewState {
  panelOpened: boolean;
  /** False when the panel is to close at once, without its animation. */
  panelAnimated: boolean;
  /** Grows by one whenever the video areas are replaced by fresh, empty ones. */
  areas: number;
  interviewSession?: VideoSession;
  interviewPublisher?: VideoPublisher;
  video?: VideoPort;
  startTimer?: ReturnType<typeof setTimeout>;
}

export const createInterviewState = (): InterviewState => reactive({ panelOpened: false, panelAnimated: true, areas: 0 });

/**
 * Ends the call on this device: the panel closes at once, the own camera stops (the
 * publisher stops publishing and is destroyed) and fresh, empty areas replace the old.
 */
export function endCall(state: InterviewState): void {
  state.panelAnimated = false;
  state.panelOpened = false;
  clearTimeout(state.startTimer);
  state.startTimer = undefined;
  if (state.interviewSession && state.interviewPublisher) {
    state.interviewSession.unpublish(state.interviewPublisher);
    state.interviewPublisher.destroy();
  }
  state.interviewSession = undefined;
  state.interviewPublisher = undefined;
  state.areas++;
}
