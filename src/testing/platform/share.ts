import type { ShareResult, ShareService } from '@/platform/shareTypes';

const messages: string[] = [];
let answer: ShareResult | Error = 'shared';

export const share: ShareService & {
  messages(): string[];
  answerWith(result: ShareResult | Error): void;
  reset(): void;
} = {
  async shareMessage(message) {
    messages.push(message);
    if (answer instanceof Error) throw answer;
    return answer;
  },
  messages: () => messages.slice(),
  answerWith(result) {
    answer = result;
  },
  reset() {
    messages.length = 0;
    answer = 'shared';
  },
};
