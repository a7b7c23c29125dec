/**
 * Answers to `chat_message` through the protocol's acknowledgement, so the sender knows
 * at once whether the service took the message. The answer function travels with the
 * payload (under a symbol no client can send), also while the event waits for `init`.
 */
import type { ChatMessageAck } from '../../../contract/live.ts';
import type { LiveSocket } from './live-types.ts';

const ACK = Symbol('ack');

type Answer = (reply: ChatMessageAck) => void;

/** Takes the answer function off each acknowledged `chat_message` and keeps it with its payload. */
export function keepChatAcks(socket: LiveSocket): void {
  socket.use((packet, next) => {
    const last = packet.at(-1);
    if (packet[0] === 'chat_message' && typeof last === 'function') {
      packet.pop();
      const payload: unknown = packet[1];
      if (typeof payload === 'object' && payload !== null) {
        let answered = false;
        const answer: Answer = (reply) => {
          if (answered) return;
          answered = true;
          (last as Answer)(reply);
        };
        Object.defineProperty(payload, ACK, { value: answer });
      }
    }
    next();
  });
}

/** The answer function of a payload, or nothing when the sender asked for none. */
export function answerOf(payload: unknown): Answer {
  const answer = typeof payload === 'object' && payload !== null ? (payload as { [ACK]?: Answer })[ACK] : undefined;
  return answer ?? (() => undefined);
}
