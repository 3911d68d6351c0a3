/*
 * Runs a conversation between a customer in one browser context and the staff page in another, and
 * checks that messages travel over the live socket. Every socket of the customer's page is logged
 * from its opening, with its frames in both directions. The test first waits for the conversation
 * channel to be subscribed, then sends the question, answers it as staff, and finally leaves the
 * chat and reads the log for the unsubscribe frame.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, WebSocket } from 'playwright-core';

import { saveScreenshot, top } from './support/browser';
import { STAFF_OWNER_EMAIL, STAFF_PASSWORD } from './support/store_server';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { open, demoLogin } = storeSuite();

interface SocketLog {
  socket: WebSocket;
  sent: string[];
  received: string[];
  /**
   * Resolves on the close event and stays resolved, so it can be awaited late even if the socket
   * has closed by then.
   */
  closed: Promise<void>;
}

describe('live chat with the store', () => {
  test('a customer asks from a product page and the staff answer arrives live; closing leaves the channel', async () => {
    const { token, userId } = await demoLogin();
    const sockets: SocketLog[] = [];
    let onSubscribed: (socket: WebSocket) => void = () => undefined;
    // The promise executor runs at once, so the placeholder is replaced before any page exists.
    // Only the first call settles the promise; later subscriptions change nothing.
    const firstSubscription = new Promise<WebSocket>((resolve) => (onSubscribed = resolve));
    const watchSockets = (page: Page) =>
      page.on('websocket', (socket) => {
        const log: SocketLog = {
          socket,
          sent: [],
          received: [],
          closed: new Promise((resolve) => socket.on('close', () => resolve())),
        };
        socket.on('framesent', (frame) => log.sent.push(String(frame.payload)));
        socket.on('framereceived', (frame) => {
          log.received.push(String(frame.payload));
          // The customer's own order channel has a connection of its own: this waits for the conversation's.
          const payload = String(frame.payload);
          // Both texts must occur in the same frame, which ties the success notice to a
          // conversation channel.
          if (
            payload.includes('pusher_internal:subscription_succeeded') &&
            payload.includes('private-conversation.')
          )
            onSubscribed(socket);
        });
        sockets.push(log);
      });
    const { page, errors } = await open('', {
      session: { token, userId },
      // The websocket event is not replayed for late listeners, so the watcher has to be attached
      // before the app connects.
      prepare: async (opening) => watchSockets(opening),
    });

    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
    const details = top(page, 'product-details');
    await details.getByTestId('product-chat').click();

    const chat = page.getByTestId('chat-screen');
    await chat.getByTestId('chat-input').waitFor();
    // Nothing is sent before the subscription stands, since a message broadcast earlier would not
    // reach this socket.
    const socket = await firstSubscription;
    assert.match(socket.url(), /\/app\/wsk_hub42\?protocol=7/);

    const question = 'هل يتوفر هذا المنتج بحجم أكبر؟';
    await chat.getByTestId('chat-input').fill(question);
    // Listening starts before Enter is pressed, as the echo could otherwise arrive unnoticed.
    const echo = socket.waitForEvent('framereceived', {
      predicate: (frame) => String(frame.payload).includes('message.sent'),
    });
    await chat.getByTestId('chat-input').press('Enter');
    await echo;
    const messages = chat.getByTestId('chat-messages');
    await messages.getByText(question).waitFor();
    await expect(messages.getByText(question), 'the echo does not add a second bubble').toHaveCount(1);
    await expect(chat.getByTestId('chat-input')).toHaveValue('');

    // The staff answer on their own page, in another browser.
    const { page: staff, context: staffContext } = await open('/staff');
    await staff.locator('#email').fill(STAFF_OWNER_EMAIL);
    await staff.locator('#password').fill(STAFF_PASSWORD);
    await staff.getByRole('button', { name: 'دخول' }).click();
    await staff.getByRole('link', { name: /المحادثات: قراءة/ }).click();
    await staff.locator('[id^="open-chat-"]').first().click();
    await staff.getByText(question).waitFor();
    const answer = 'نعم، متوفر بحجم كيلوغرام واحد';
    await staff.locator('#reply').fill(answer);
    await staff.locator('#send-reply').click();
    await staff.locator('.msg.store', { hasText: answer }).waitFor();

    await messages.getByText(answer).waitFor();
    const bubbles = messages.locator('[data-testid^="chat-bubble-"]');
    // The prefix selector can also match longer ids, so only those ending in a bare number are
    // kept: chat-bubble-7 counts, chat-bubble-7-time would not. The labels must then be exactly
    // two, the customer's before the store's.
    await expect
      .poll(() =>
        bubbles.evaluateAll((nodes) =>
          nodes
            .filter((node) => /^chat-bubble-\d+$/.test(node.getAttribute('data-testid') ?? ''))
            .map((node) => node.getAttribute('aria-label')),
        ),
      )
      .toEqual(['رسالتك', 'رسالة المتجر']);
    await saveScreenshot(page, 'chat-conversation');

    const log = sockets.find((entry) => entry.socket === socket);
    assert.ok(log);
    await chat.getByTestId('chat-app-bar-back').click();
    // Once the socket is closed no more frames can be added, so the log is complete when it is
    // searched.
    await log.closed;
    const unsubscribe = log.sent
      .map((text) => JSON.parse(text))
      .find((frame) => frame.event === 'pusher:unsubscribe');
    // With no unsubscribe frame the fallback text fails the pattern, giving a readable assertion
    // instead of a TypeError.
    assert.match(unsubscribe?.data?.channel ?? '', /^private-conversation\.\d+$/);
    await details.getByTestId('product-chat').waitFor();

    assert.deepEqual(errors, []);
    await staffContext.close();
  });
});
