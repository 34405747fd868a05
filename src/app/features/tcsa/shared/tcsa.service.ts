import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { TcsaAnswer, TcsaValidationResult } from './tcsa.model';

const ENDPOINT = 'tcsa';
const FAILED = 'Request Failed';
/** Compared as text: the number 200 is no success either. */
const SUCCESS_CODE = '200';

/** Only a confirmed check is worth keeping; a failed one is asked again next time. */
function readValidation(body: unknown): TcsaAnswer {
  const answer = body as TcsaAnswer | null;
  if (answer?.status?.code !== SUCCESS_CODE) {
    throw new Error(FAILED);
  }
  return answer;
}

/**
 * Client of the customer-support-action service. Its `Authentication` header comes from the
 * endpoint registry, which adds it to every request of this key.
 */
@Injectable({ providedIn: 'root' })
export class TcsaService {
  constructor(
    private readonly http: HttpService,
    private readonly settings: SettingsService,
  ) {}

  async validateSerialNumber(articleNumber: string, serialNumber: string, forceRefresh = false): Promise<TcsaValidationResult> {
    const answer = await firstValueFrom(
      this.http
        .endpoint(ENDPOINT)
        .cache(forceRefresh)
        .read('/ValidateSerialNumber', { params: { mlfb: articleNumber, serialnumber: serialNumber } }, readValidation),
    );
    TcsaService.checkStatus(answer);
    return { exists: answer.exists as boolean, id: answer['8dnumber'] as string };
  }

  /** The mail counts as sent only when the service confirms it with status code "200". */
  async sendEmail(articleNumber: string, serialNumber: string, email: string): Promise<TcsaAnswer> {
    const language = (await this.settings.get(Settings.appLanguage)) || 'en';
    const answer = await firstValueFrom(
      this.http.endpoint(ENDPOINT).get<TcsaAnswer>('/SendEmail', {
        params: { to: email, mlfb: articleNumber, serialnumber: serialNumber, language },
      }),
    );
    TcsaService.checkStatus(answer);
    return answer;
  }

  private static checkStatus(answer: TcsaAnswer | null | undefined): asserts answer is TcsaAnswer {
    if (answer?.status?.code !== SUCCESS_CODE) {
      throw new Error(FAILED);
    }
  }
}
