import type { AnswerStream } from '../net/answerStream';
import type { LoginService } from '../net/LoginService';

export class LoginRepository {
  constructor(public service: LoginService) {}

  login(mobile: string): Promise<AnswerStream> {
    return this.service.login(mobile);
  }

  cancel(): AnswerStream {
    return this.service.cancel();
  }
}
