import { files } from '@/platform/files.web';

/** Makes the next file input's click answer as the browser would. */
function answerChooser(answer: (input: HTMLInputElement) => void) {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    answer(this);
  });
}

// Picking and reading a file runs in Chromium (e2e/dataTools.test.ts); jsdom checks the closed chooser.
describe('picking a file in the browser', () => {
  it('offers the types with their file endings and gives nothing when the chooser is closed', async () => {
    let accept = '';
    answerChooser((input) => {
      accept = input.accept;
      input.dispatchEvent(new Event('cancel'));
    });

    await expect(files.pickFile({ mimeTypes: ['application/json'] })).resolves.toBeNull();
    expect(accept).toBe('application/json,.json');
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('answers a pick the browser left unanswered with nothing when the next one starts', async () => {
    answerChooser(() => {});
    const first = files.pickFile({ mimeTypes: ['application/json'] });
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    const second = files.pickFile({ mimeTypes: ['application/json'] });

    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
