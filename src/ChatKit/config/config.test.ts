/*
 * Pins down the feature switches: their starting values, how hiding and showing change them, and
 * that readers share one live table. Nearly all checks work on an instance of their own, so the
 * app-wide one keeps its switches.
 */
import { describe, expect, it } from 'vitest';
import { ChatConfig, KitChatConfig } from '.';

/**
 * A new instance for each test, since switches changed on the shared one would carry over into the
 * next.
 */
const fresh = () => new (KitChatConfig as unknown as new () => KitChatConfig)();

describe('chat feature configuration', () => {
  it('starts with an empty chat type, the light theme and every switch on but three', () => {
    const config = fresh();
    expect(config.getChatType()).toBe('');
    expect(config.getTheme()).toBe('light');
    const table = config.getFeatureConfig();
    // 25 switches less the three listed below leaves 22 on.
    expect(Object.keys(table)).toHaveLength(25);
    expect(
      Object.entries(table)
        .filter(([, on]) => !on)
        .map(([name]) => name),
    ).toEqual(['InputEmoji', 'StartNew', 'Call']);
    expect(KitChatConfig.getInstance()).toBe(ChatConfig);
  });

  it.each([
    ['hides a switch that is on', 'hide', ['Input'], { Input: false }],
    ['leaves a switch that is already off', 'hide', ['Call'], { Call: false }],
    ['ignores an unknown name when hiding', 'hide', ['Nope'], { Nope: undefined }],
    ['shows a switch that is off', 'show', ['InputEmoji'], { InputEmoji: true }],
    ['adds an unknown name when showing, switched on', 'show', ['Nope'], { Nope: true }],
    ['does nothing without a list', 'show', undefined, { Call: false }],
  ] as const)('%s', (_name, how, names, expected) => {
    const config = fresh();
    // A copy is needed: the table is live, so comparing it with itself would show no change.
    const before = { ...config.getFeatureConfig() };
    if (how === 'hide') config.hideKitChatFeatures(names);
    else config.showKitChatFeatures(names);
    for (const [key, value] of Object.entries(expected)) expect(config.getFeatureConfig(key)).toBe(value);
    const changed = Object.keys({ ...before, ...config.getFeatureConfig() }).filter(
      (k) => before[k] !== config.getFeatureConfig(k),
    );
    // Cases that alter nothing count 0 and the others 1, so no neighbouring switch may move.
    expect(changed.length).toBeLessThanOrEqual(1);
  });

  it('hands the table out live', () => {
    const config = fresh();
    const table = config.getFeatureConfig();
    config.hideKitChatFeatures(['Input']);
    // The table was fetched before the switch was hidden and still shows the change.
    expect(table.Input).toBe(false);
    config.showKitChatFeatures(['Input']);
    expect(table.Input).toBe(true);
  });
});
