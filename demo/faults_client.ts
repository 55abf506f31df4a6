// What journeys use to steer the running demo services: inject faults per
// route, and push a message to a registered device.

import type { FaultPlan } from './faults';
import type { PushKind, RegisteredDevice } from './push';

export type { FaultPlan } from './faults';

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok)
    throw new Error(
      `${what}: the demo services answered ${response.status} ${await response.text()}`,
    );
}

/** Injects a fault for one route (method + path) until cleared, or for `times` requests. */
export async function setFault(origin: string, fault: FaultPlan): Promise<void> {
  const response = await fetch(`${origin}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  await expectOk(response, 'setFault');
}

/** Removes every fault, and lets go of requests still held by a delay or a hang. */
export async function clearFaults(origin: string): Promise<void> {
  await expectOk(await fetch(`${origin}/__faults`, { method: 'DELETE' }), 'clearFaults');
}

/** The devices registered at sign-in ("/TokenApp"), the latest first, and whether each is listening now. */
export async function registeredDevices(
  origin: string,
): Promise<(RegisteredDevice & { connected: boolean })[]> {
  const response = await fetch(`${origin}/demo/devices`);
  await expectOk(response, 'registeredDevices');
  return (await response.json()) as (RegisteredDevice & { connected: boolean })[];
}

export interface PushRequest {
  readonly token: string;
  /** "message": arrives while the app is open; "opened": a notification the user tapped. */
  readonly kind: PushKind;
  readonly title?: string;
  readonly body?: string;
  /** Send no notification part, only data. */
  readonly dataOnly?: boolean;
  /** The message's data entries; by default {title, body}. */
  readonly data?: Record<string, unknown>;
}

/** Sends a push message to a device's open channel; gives how many connections received it. */
export async function sendPush(origin: string, request: PushRequest): Promise<number> {
  const response = await fetch(`${origin}/demo/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  await expectOk(response, 'sendPush');
  const answer = (await response.json()) as { delivered: number };
  return answer.delivered;
}
