import { describe, it } from 'vitest';
import { tapAt, tapText } from '../play/play';
import { closeTop, dialogOpen, homeAfterTutorial, onePage, see, tap, toast, until } from './steps';

const CDK = 'vCdkDialog';

const p = onePage();

describe('gift codes', () => {
  it('are typed in the settings and redeemed', async () => {
    // The settings offer gift codes only when the online parameters switch them on.
    const page = p.set(await homeAfterTutorial(undefined, { b_cdk: '1' }));
    await tap(page, 'vMergeScene.buttonSetting');
    await see(page, 'settings-cdk', 'the settings', dialogOpen('vSettingDialog'), {
      texts: ['设 置', '音乐', '音效', '兑换码兑换'],
    });
    await tap(page, 'vSettingDialog.buttonCdk');
    await see(page, 'cdk', 'the gift-code dialog', dialogOpen('vCdkDialog'), {
      texts: ['兑换码兑换', '兑换码：', '请输入兑换码', '确 定'],
    });
    // Nothing typed: a tip, nothing sent.
    await tap(page, 'vCdkDialog.buttonSure');
    await toast(page, '请输入兑换码');
    // A code typed as a player does, sent; the channel grants it. The field, not the tip of the same words that may still float above it.
    const field = (
      await until(page, 'the field', (s) => s.labels.some((l) => l.view === CDK && l.text === '请输入兑换码'))
    ).labels.find((l) => l.view === CDK && l.text === '请输入兑换码')!.rect;
    await tapAt(page, field.x + field.width / 2, field.y + field.height / 2);
    await page.keyboard.type('FABREL2027');
    await tapText(page, '兑换码：');
    await see(page, 'cdk-typed', 'the code typed', (s) => s.labels.some((l) => l.text === 'FABREL2027'));
    await tap(page, 'vCdkDialog.buttonSure');
    await toast(page, '兑换成功！');
    // The dialog stays for another code; the player closes it.
    await see(page, 'cdk-redeemed', 'the redeemed code', dialogOpen(CDK));
    await closeTop(page, CDK);
    await closeTop(page, 'vSettingDialog');
  }, 300_000);
});
