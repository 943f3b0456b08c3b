/** The chat view's own words. */
export const ChatTexts = {
  emptyChat: 'No messages here yet',
  inputHint: 'Message',
  send: 'Send',
  sendMedia: 'Send media',
  file: 'File',
  typing: 'is typing...',
  unread: 'Unread messages',
  and: 'and',
  others: 'others',
} as const;
