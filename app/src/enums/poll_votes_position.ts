// Whether an answer's vote count is drawn above or below its result bar.
export enum PollVotesPosition {
  top = 'top',
  bottom = 'bottom',
}

export function pollVotesPositionFromValue(text: string): PollVotesPosition {
  return text.toLowerCase() === 'top' ? PollVotesPosition.top : PollVotesPosition.bottom;
}
