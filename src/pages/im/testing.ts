/**
 * Set-up shared by the jest tests of the chat pages. Never imported by the app.
 */
import { fakeChatClient, type FakeChatConnection } from '@/native/ChatClient/fake';
import { deviceStore } from '@/platform/store';
import { WebImService, type ImInstance } from '@/services/WebImService';

/** Stores a logged-in student whose chat user is U10001. */
export function storeChatLogin(): Promise<void> {
  return deviceStore.setItem(
    'mini_kestrova_miniInfo',
    JSON.stringify({ userLoginResponse: { token: 't', userNum: 'U10001' } }),
  );
}

/** Opens a fake chat connection and hands it out as the app's chat instance. */
export function useFakeChatInstance(appKey: string): FakeChatConnection {
  const conn = fakeChatClient.connection({
    appKey,
    autoReconnectNumMax: 10,
    isHttpDNS: true,
    isDebug: false,
    delivery: true,
  }) as FakeChatConnection;
  const instance: ImInstance = { message: fakeChatClient.message, config: conn.options, conn };
  jest.spyOn(WebImService, 'getImInstance').mockReturnValue(instance);
  return conn;
}
