/*
 * Runs ChannelNotifications over an in-memory storage, with the display and sound callbacks
 * swapped for recorders. Channel settings live in that storage as JSON and are parsed again on
 * each lookup, so what one instance creates another can read. Showing a message first creates its
 * channel if it is missing, then awaits the display, and only then plays the sound. The tests
 * check the recorded payloads and sound URLs, and that order when the display fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/fakes';
import { ChannelNotifications, type NotificationChannel, type ShownNotification } from './notifications';

const phoneChannel: NotificationChannel = {
  id: 'novos_pedidos_3',
  name: 'Notificações de novos pedidos',
  description: 'Esse canal é usado para avisar novos pedidos!',
  importance: 'max',
  sound: 'classic_phone',
  vibration: true,
  lights: false,
  badge: true,
};

/**
 * A notification is recorded only after the given display resolves, so a rejecting one leaves
 * `shown` empty. The storage is handed back so that a test can build a second instance on the same
 * channels.
 */
function registry(display: (shown: ShownNotification) => Promise<void> = async () => undefined) {
  const shown: ShownNotification[] = [];
  const sounds: string[] = [];
  const storage = new MemoryStorage();
  const notifications = new ChannelNotifications({
    storage,
    display: async (notification) => {
      await display(notification);
      shown.push(notification);
    },
    playSound: (url) => sounds.push(url),
  });
  return { notifications, shown, sounds, storage };
}

/**
 * There is no channelId here because each test names its own channel. The id becomes the tag as
 * text, so -123 is expected as '-123'.
 */
const message = {
  id: -123,
  title: 'Novo pedido!',
  body: 'Pedido #5',
  channelName: 'Novos pedidos',
  channelDescription: 'Canal para exibir as notificações de novos pedidos.',
  smallIcon: 'ic_notification_icon',
};

describe('notifications on channels', () => {
  it('shows on the named channel with its own sound, ringing again for a repeated message', async () => {
    const { notifications, shown, sounds } = registry();
    await notifications.createChannel(phoneChannel);
    await notifications.show({ ...message, channelId: 'novos_pedidos_3', requireInteraction: true });
    expect(shown).toEqual([
      {
        title: 'Novo pedido!',
        options: {
          body: 'Pedido #5',
          icon: 'icons/icon-192.png',
          badge: 'icons/notification.png',
          tag: '-123',
          renotify: true,
          requireInteraction: true,
          data: { channelId: 'novos_pedidos_3' },
        },
      },
    ]);
    expect(sounds).toEqual(['audio/classic_phone.mp3']);
  });

  it('keeps the settings a channel was first created with, across restarts', async () => {
    const { notifications, storage } = registry();
    await notifications.createChannel(phoneChannel);
    // The id is already registered, so this call returns before writing and neither the new name
    // nor 'coins' is stored.
    await notifications.createChannel({ ...phoneChannel, name: 'Outro', sound: 'coins' });
    const restarted = new ChannelNotifications({
      storage,
      display: async () => undefined,
      playSound: () => undefined,
    });
    expect(restarted.channels()['novos_pedidos_3']).toEqual(phoneChannel);
  });

  it('creates a channel a message names for the first time, with the message channel name', async () => {
    const { notifications, sounds } = registry();
    // No channel exists yet, so show registers one with the default sound 'coins', which becomes
    // audio/coins.mp3.
    await notifications.show({ ...message, channelId: 'promocoes' });
    expect(notifications.channels()['promocoes']).toMatchObject({
      name: 'Novos pedidos',
      description: 'Canal para exibir as notificações de novos pedidos.',
      importance: 'default',
    });
    expect(sounds).toEqual(['audio/coins.mp3']);
  });

  it('plays no channel sound when the notification cannot be shown', async () => {
    // The rejection leaves show at the awaited display, before the line that plays the sound, and
    // reaches the caller.
    const { notifications, sounds } = registry(async () => {
      throw new Error('permission denied');
    });
    await expect(notifications.show({ ...message, channelId: 'novos_pedidos_1' })).rejects.toThrow();
    expect(sounds).toEqual([]);
  });

  it.each<[string, NotificationChannel['sound'] | 'unregistered', string[]]>([
    ['its own sound', 'classic_phone', ['audio/classic_phone.mp3']],
    ['nothing for a silent channel', null, []],
    ['the default sound for a channel not created yet', 'unregistered', ['audio/coins.mp3']],
  ])('plays a channel sound on its own: %s', async (_case, sound, played) => {
    const { notifications, shown, sounds } = registry();
    // The marker 'unregistered' skips the creation; null could not stand for that, since it means
    // a channel that exists and is silent.
    if (sound !== 'unregistered') await notifications.createChannel({ ...phoneChannel, sound });
    notifications.playChannelSound('novos_pedidos_3');
    expect(sounds).toEqual(played);
    expect(shown).toEqual([]);
  });
});
