import type { RefObject } from 'react';
import type { Observable } from 'rxjs';

import type { JobDetailEntity } from '@/data/model/JobDetailEntity';
import type { JsonObject } from '@/data/model/json';
import { ToolService, whenJobDetailSettled } from '@/data/net/ToolService';
import { isSuccess } from '@/data/net/answerStream';
import { EntityFactory } from '@/data/repository/EntityFactory';
import { ToolRepository } from '@/data/repository/ToolRepository';
import { BaseProvide } from '@/mvvm/BaseProvide';
import { HeldBackRequests } from '@/mvvm/heldBack';
import { shareService } from '@/platform/share';
import { loadCaptureRef } from './viewCapture';

/** One job's details, its contact report, registration, saving and image share. */
export class JobDetailProvide extends BaseProvide {
  /** The capture boundary around the page's card column; set by the content view. */
  repaintKey: RefObject<unknown> | null = null;
  readonly repository = new ToolRepository(new ToolService());
  private _detailEntity: JobDetailEntity | null = null;
  private readonly _reads = new HeldBackRequests(whenJobDetailSettled);

  constructor(readonly gjid: string) {
    super();
  }

  /** Called by each build of the content view with its capture boundary. */
  setRepaintKey(key: RefObject<unknown>): void {
    this.repaintKey = key;
  }

  get detailEntity(): JobDetailEntity | null {
    return this._detailEntity;
  }

  set detailEntity(entity: JobDetailEntity | null) {
    this._detailEntity = entity;
    this.notifyListeners();
  }

  /** A read held back by one still pending (of a page that was left) goes out once that one has ended. */
  getDetail(): void {
    this._reads.send(
      () => this.repository.getJobDetail(this.gjid),
      (answer) => this._formatDetail(answer),
      () => this.hasListeners,
    );
  }

  private _formatDetail(answer: JsonObject): void {
    if (!isSuccess(answer)) return;
    let entity: JobDetailEntity | null;
    try {
      entity = EntityFactory.generateOBJ('JobDetailEntity', answer);
    } catch {
      return; // "data" is not a job-detail record: keep what is shown
    }
    if (entity) this.detailEntity = entity;
  }

  /** The contact report; its answer is not read. */
  report(): void {
    this.repository.report(this.gjid).subscribe({ next: () => {}, error: () => {} });
  }

  /** `reg` true registers, false cancels the registration. */
  register(reg: boolean, callback: () => void): void {
    this._action(this.repository.register(this.gjid, reg), callback);
  }

  async favorite(callback: () => void): Promise<void> {
    const stream = await this.repository.favorite(this.gjid, this._detailEntity?.F_Title ?? null);
    this._action(stream, callback);
  }

  delFavorite(callback: () => void): void {
    this._action(this.repository.delFavorite(this.gjid), callback);
  }

  /** On "200": the callback (which still sees the record before the action), then a reload. */
  private _action(stream: Observable<JsonObject | null>, callback: () => void): void {
    stream.subscribe({
      next: (answer) => {
        if (!isSuccess(answer)) return;
        callback();
        this.getDetail();
      },
      error: () => {},
    });
  }

  async shareJob(): Promise<void> {
    const base64 = await this._capturePng();
    if (base64 === null) return;
    await shareService.shareFile({
      base64,
      fileName: 'job.png',
      mimeType: 'image/png',
      title: '兼职信息',
      text: '兼职信息分享',
    });
  }

  /** The card column as a PNG (Base64), or null when it cannot be captured. */
  private async _capturePng(): Promise<string | null> {
    try {
      const target = this.repaintKey?.current;
      if (target === null || target === undefined) throw new Error('the card column is not on screen');
      const captureRef = await loadCaptureRef();
      return await captureRef(this.repaintKey, { format: 'png', result: 'base64' });
    } catch (error) {
      console.warn('Job image capture failed:', error);
      return null;
    }
  }
}
