/*
 * Builds the outgoing message in memory without sending it; the caller supplies the id, and `kind`
 * decides which body comes out.
 */
import type { ChannelMessageFields, ChatClient, OutgoingMessage, TextMessageFields } from './types';

/** The message constructor every client shares: a text carries its sending time. */
export const buildMessage: ChatClient['message'] = (
  kind: 'txt' | 'channel',
  id: string,
  fields: TextMessageFields | ChannelMessageFields,
): OutgoingMessage => {
  // The fields type is a union that `kind` does not narrow, hence the casts; a caller must pass
  // the fields that match the kind.
  if (kind === 'txt') {
    const text = fields as TextMessageFields;
    return {
      kind,
      body: {
        id,
        type: 'chat',
        msg: text.msg,
        from: text.from,
        to: text.to,
        chatType: text.chatType,
        ext: text.ext,
        time: Date.now(),
      },
    };
  }
  const channel = fields as ChannelMessageFields;
  return { kind: 'channel', body: { id, chatType: channel.chatType, to: channel.to } };
};
