import type { AnswerStream } from '@/data/net/answerStream';
import type { LoginService } from '@/data/net/LoginService';

export class LoginRepository {
  constructor(public service: LoginService) {}

  login(mobile: string): Promise<AnswerStream> {
    return this.service.login(mobile);
  }

  cancel(): AnswerStream {
    return this.service.cancel();
  }
}
