/*
 * Keeps push device tokens in Firestore, one document per device under its user. The two POST
 * routes take the uid from the verified ID token, not from the body, so a call changes the
 * signed-in user's devices; the control route reads the devices of the uid in its query.
 */
import { FieldValue } from 'firebase-admin/firestore';
import type { SandboxContext, SandboxModule } from '../module_context';
import { installCommon, Refusal, RequestChecks, record, requireText } from './common';

/** The cloud functions: push device tokens per user. */
export const cloudFunctions: SandboxModule = (ctx: SandboxContext) => {
  const { app, admin, controls } = ctx;
  installCommon(app);
  const checks = new RequestChecks(ctx);
  const devices = (uid: string) => admin.db.collection(`sandboxDeviceTokens/${uid}/devices`);

  controls.get('device-tokens', async (request) => {
    const uid = String((request.query as Record<string, unknown>).uid ?? '');
    if (!uid) throw new Refusal(400, 'uid is required');
    const snap = await devices(uid).get();
    // JSON leaves out undefined members, so updatedAt does not appear in the answer.
    return { uid, devices: snap.docs.map((d) => ({ deviceId: d.id, ...d.data(), updatedAt: undefined })) };
  });

  app.post('/api/register-device-token', async (request) => {
    const token = await checks.idToken(request, 'bare');
    const body = record(request);
    const deviceId = requireText(body, 'deviceId');
    // Registering the same deviceId again replaces its document, so a device keeps one token per
    // user.
    await devices(token.uid)
      .doc(deviceId)
      .set({
        deviceToken: requireText(body, 'deviceToken'),
        platform: requireText(body, 'platform'),
        updatedAt: FieldValue.serverTimestamp(),
      });
    return { success: true };
  });

  app.post('/api/unregister-device-token', async (request) => {
    const token = await checks.idToken(request, 'bare');
    const deviceId = requireText(record(request), 'deviceId');
    // Deleting an unknown device also succeeds, so repeating the call is harmless.
    await devices(token.uid).doc(deviceId).delete();
    return { success: true };
  });
};
