import { DOCUMENT } from '@angular/common';
import { Component, Inject, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { Logger } from '../../../core/logger.service';
import { SelectOption } from '../../../forms/kelo-forms.module';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { SettingDefinition, Settings, SettingsService, SettingValue } from '../shared/settings.service';
import { availableEndpoints, missingServicesForTarget } from './service-targets';

const logger = new Logger('DeveloperSettingsPage');

/** Pause before the logout and again before the reload, so the new warning row can be read. */
export const RESTART_STEP_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Staging access data, test aids and the service target that every remote call uses. */
@Component({
  selector: 'kelo-developer-settings',
  templateUrl: './developer-settings.page.html',
  styleUrls: ['./developer-settings.page.scss'],
  standalone: false,
})
export class DeveloperSettingsPage implements OnInit {
  readonly Settings = Settings;
  readonly superPowersOptions = ['inactive', 'active'];
  /** Shown in the app language; the stored values stay the two words. */
  readonly superPowersSelectOptions: SelectOption[] = this.superPowersOptions.map((value) => ({
    value,
    label: `SETTINGS.DEVELOPER.SUPERPOWERS_OPTIONS.${value.toUpperCase()}`,
  }));
  stageUser?: SettingDefinition;
  stagePassword?: SettingDefinition;
  serviceTarget?: SettingDefinition;
  superpowers?: SettingDefinition;
  availableEndpoints: string[] = [];
  serviceTargetOptions: SelectOption[] = [];
  missingServicesForTarget: string[] = [];
  ready = false;

  readonly stageUserControl = new FormControl<string>('', { nonNullable: true });
  readonly stagePasswordControl = new FormControl<string>('', { nonNullable: true });

  constructor(
    private readonly settingsService: SettingsService,
    private readonly endpoints: HttpEndpointService,
    private readonly authentication: AuthenticationHelperService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  ngOnInit(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    const all = await this.settingsService.getAll();
    const byKey = (key: Settings) => all.find((definition) => definition.key === key);
    this.stageUser = byKey(Settings.forumStageBasicAuthUser);
    this.stagePassword = byKey(Settings.forumStageBasicAuthUserPassword);
    this.serviceTarget = byKey(Settings.serviceTarget);
    this.superpowers = byKey(Settings.superpowers);
    this.stageUserControl.setValue(this.stageUser?.current ?? '');
    this.stagePasswordControl.setValue(this.stagePassword?.current ?? '');
    const services = this.endpoints.getAll();
    this.missingServicesForTarget = missingServicesForTarget(services, this.serviceTarget?.current ?? null);
    this.availableEndpoints = availableEndpoints(services);
    this.serviceTargetOptions = this.availableEndpoints.map((name) => ({ value: name, label: name }));
    this.ready = true;
  }

  /** A text field is stored when it is left or confirmed after a change; typing alone stores nothing. */
  commit(definition: SettingDefinition | undefined, control: FormControl<string>): Promise<void> | void {
    if (!definition || control.value === (definition.current ?? '')) {
      return;
    }
    definition.current = control.value;
    return this.onChange(definition.key, control.value);
  }

  /** A select stores only a choice that differs from the current value. */
  choose(definition: SettingDefinition | undefined, value: SettingValue): Promise<void> | void {
    if (!definition || value === null || value === definition.current) {
      return;
    }
    definition.current = value;
    return this.onChange(definition.key, value);
  }

  async onChange(settingKey: Settings, value: SettingValue): Promise<void> {
    if (settingKey === Settings.serviceTarget) {
      // The logout below must leave the tenant of the current login, not the one being stored.
      ConfigurationHelper.getIdentityServiceTarget();
    }
    await this.settingsService.set(settingKey, value);
    if (settingKey !== Settings.serviceTarget) {
      return;
    }
    this.missingServicesForTarget = missingServicesForTarget(this.endpoints.getAll(), value);
    await wait(RESTART_STEP_MS);
    try {
      await this.authentication.logout(false);
    } catch (error) {
      // The target is stored; it takes full effect at the next start.
      logger.warn('logout before the restart failed', error);
      return;
    }
    await wait(RESTART_STEP_MS);
    this.document.location.reload();
  }
}
