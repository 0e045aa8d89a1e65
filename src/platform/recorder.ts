import { Capacitor } from '@capacitor/core';

/** A finished recording: the file and where it plays from on this device. */
export interface Recording {
  file: File;
  /** A local address the app's players accept (an object URL). */
  path: string;
}

/**
 * One audio recorder, made per recorder sheet. Records with the platform's defaults aimed at
 * AAC-LC, 128 kbit/s, 44.1 kHz, two channels, into a file it places itself.
 */
export interface RecorderPort {
  /** Whether the app may use the microphone; the platform asks the user the first time. */
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  isRecording(): Promise<boolean>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the take and hands over its file. */
  stop(): Promise<Recording>;
  /** Abandons a take still running and lets go of the microphone. */
  release(): Promise<void>;
}

export interface RecorderFactory {
  create(): RecorderPort;
}

const BIT_RATE = 128_000;
const SAMPLE_RATE = 44_100;
const CHANNELS = 2;
/** AAC in MP4 where the browser offers it (Chromium and Safari do), else what it has. */
const MIME_PREFERENCE = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

function extensionOf(mimeType: string): string {
  if (mimeType.startsWith('audio/mp4') || mimeType.startsWith('audio/aac')) return 'm4a';
  if (mimeType.startsWith('audio/webm')) return 'webm';
  if (mimeType.startsWith('audio/ogg')) return 'ogg';
  return 'bin';
}

function recordingFile(blob: Blob, mimeType: string): Recording {
  const type = mimeType.split(';')[0] || 'audio/mp4';
  const file = new File([blob], `voice-${Date.now()}.${extensionOf(type)}`, { type });
  return { file, path: URL.createObjectURL(file) };
}

/** The browser's MediaRecorder over the microphone stream. */
export class BrowserRecorder implements RecorderPort {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    if (this.stream) return true;
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: CHANNELS, sampleRate: SAMPLE_RATE },
      });
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (!(await this.hasPermission()) || !this.stream) throw new Error('no microphone');
    const mimeType = MIME_PREFERENCE.find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: BIT_RATE,
    });
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.start();
    this.recorder = recorder;
  }

  async isRecording(): Promise<boolean> {
    return this.recorder?.state === 'recording';
  }

  async pause(): Promise<void> {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  stop(): Promise<Recording> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('not recording'));
    return new Promise((resolve) => {
      recorder.onstop = () => {
        const type = recorder.mimeType || 'audio/mp4';
        resolve(recordingFile(new Blob(this.chunks, { type }), type));
        this.chunks = [];
      };
      recorder.stop();
      this.recorder = null;
    });
  }

  async release(): Promise<void> {
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    this.recorder = null;
    this.chunks = [];
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

/** Android: @independo/capacitor-voice-recorder (AAC in MP4), loaded only on the device. */
export class NativeRecorder implements RecorderPort {
  private recording = false;
  private readonly plugin = import('@independo/capacitor-voice-recorder').then((m) => m.VoiceRecorder);

  async hasPermission(): Promise<boolean> {
    const plugin = await this.plugin;
    if ((await plugin.hasAudioRecordingPermission()).value) return true;
    return (await plugin.requestAudioRecordingPermission()).value;
  }

  async start(): Promise<void> {
    await (await this.plugin).startRecording();
    this.recording = true;
  }

  async isRecording(): Promise<boolean> {
    const { status } = await (await this.plugin).getCurrentStatus();
    return status === 'RECORDING';
  }

  async pause(): Promise<void> {
    await (await this.plugin).pauseRecording();
  }

  async resume(): Promise<void> {
    await (await this.plugin).resumeRecording();
  }

  async stop(): Promise<Recording> {
    const { value } = await (await this.plugin).stopRecording();
    this.recording = false;
    const bytes = Uint8Array.from(atob(value.recordDataBase64), (c) => c.charCodeAt(0));
    return recordingFile(new Blob([bytes], { type: value.mimeType }), value.mimeType);
  }

  async release(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    try {
      await (await this.plugin).stopRecording();
    } catch {
      // Nothing was running after all.
    }
  }
}

export const recorderFactory: RecorderFactory = {
  create: () => (Capacitor.isNativePlatform() ? new NativeRecorder() : new BrowserRecorder()),
};
