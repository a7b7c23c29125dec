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
