import type { AnswerStream } from '@/data/net/answerStream';
import type { MeService, ResumeExtras } from '@/data/net/MeService';

export class MeRepository {
  constructor(public service: MeService) {}

  getRegisteredList(): AnswerStream {
    return this.service.getRegisteredList();
  }

  getFavoriteList(): AnswerStream {
    return this.service.getFavoriteList();
  }

  getResume(): AnswerStream {
    return this.service.getResume();
  }

  uploadResume(
    name: string | null,
    mobile: string | null,
    gentle: string | null,
    birthday: string | null,
    address: string | null,
    prefer: string | null,
    extras: ResumeExtras = {},
  ): Promise<AnswerStream> {
    return this.service.uploadResume(name, mobile, gentle, birthday, address, prefer, extras);
  }

  uploadFeedback(text: string): Promise<AnswerStream> {
    return this.service.uploadFeedback(text);
  }
}
