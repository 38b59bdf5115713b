import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { fakePluginPresent, recordFakeCall } from '../runtime';
import { runtimePort } from './runtimePort';

/** A message for the mail composer to open with. */
export interface EmailDraft {
  to: readonly string[];
  subject: string;
  body: string;
}

/** The sharing plug-in's e-mail composer. */
export interface EmailComposerPort {
  present(): boolean;
  /** Opens the composer filled with the draft; what the user does there is not reported. */
  compose(draft: EmailDraft): void;
}

/** One address inside a mailto address: "?", "&", "#" and "%" cannot start parameters of their own. */
function mailtoAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** The draft as a mailto address; empty subject and body are left out. */
export function mailtoUrl(draft: EmailDraft): string {
  const params = new URLSearchParams();
  if (draft.subject !== '') params.set('subject', draft.subject);
  if (draft.body !== '') params.set('body', draft.body);
  const query = params.toString().replace(/\+/g, '%20');
  return `mailto:${draft.to.map(mailtoAddress).join(',')}${query === '' ? '' : `?${query}`}`;
}

const ignore = () => undefined;

/** A desktop browser has no sharing plug-in. */
export function createWebEmailComposer(): EmailComposerPort {
  return { present: () => false, compose: ignore };
}

/** The phone: the system's mail composer, reached by its mailto address. */
export function createDeviceEmailComposer(): EmailComposerPort {
  return {
    present: () => Capacitor.isPluginAvailable('AppLauncher'),
    compose: (draft) => void AppLauncher.openUrl({ url: mailtoUrl(draft) }).catch(ignore),
  };
}

/** The recording fake, as part of the fake sharing plug-in: present unless "share" is listed missing. */
export function createFakeEmailComposer(): EmailComposerPort {
  return {
    present: () => fakePluginPresent('share'),
    compose(draft) {
      if (fakePluginPresent('share')) recordFakeCall('share', 'composeEmail', [{ to: [...draft.to], subject: draft.subject, body: draft.body }]);
    },
  };
}

const port = runtimePort<EmailComposerPort>({ web: createWebEmailComposer, device: createDeviceEmailComposer, fake: createFakeEmailComposer });

/** The e-mail composer of this run, chosen once by where the app runs. */
export const getEmailComposerPort = port.get;
/** Tests swap in their own (or undefined to choose again). */
export const setEmailComposerPort = port.set;
