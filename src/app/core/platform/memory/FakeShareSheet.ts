import type { FilePicker, PickedFile, SharedFile, ShareSheet } from '@/app/core/platform/ShareSheet';

/** Records what was handed to the share sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ file: SharedFile; text: string }> = [];

  async share(file: SharedFile, text: string): Promise<void> {
    this.shared.push({ file, text });
  }
}

/** A picker whose choices the test queues; with none queued the user cancels. */
export class FakeFilePicker implements FilePicker {
  readonly titles: string[] = [];
  private readonly choices: Array<PickedFile | undefined> = [];

  /** Queues a file named `name` holding `bytes`. */
  choose(name: string, bytes: Uint8Array = new Uint8Array()): this {
    this.choices.push({ name, path: `/picker/${name}`, size: bytes.length, read: async () => bytes });
    return this;
  }

  cancel(): this {
    this.choices.push(undefined);
    return this;
  }

  async pick(title: string): Promise<PickedFile | undefined> {
    this.titles.push(title);
    return this.choices.shift();
  }
}
