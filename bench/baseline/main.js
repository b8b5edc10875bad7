// The floor to compare against: Vue with the Vant controls the login route shows, with their styles, nothing else.
import { createApp, h, ref } from 'vue';
import { Button, Checkbox, Field, Icon, Popover, Popup, showToast } from 'vant';
import 'vant/es/button/style';
import 'vant/es/checkbox/style';
import 'vant/es/field/style';
import 'vant/es/icon/style';
import 'vant/es/popover/style';
import 'vant/es/popup/style';
import 'vant/es/toast/style';

/**
 * Vue calls `setup` once and the function it returns on each re-render, so the refs keep their
 * values between renders. Each control gets its value from a ref and hands changes back through
 * its `onUpdate` handler; without that handler, typing or ticking would not reach the ref. The
 * root must stay a `div` directly under `#app`, because `BASELINE_PAGE` in bench/browser.mjs
 * selects `#app > div`.
 */
const Page = {
  setup() {
    const phone = ref('');
    const agreed = ref(false);
    const open = ref(false);
    const ban = ref(false);
    return () =>
      h('div', [
        h(
          Popover,
          { show: open.value, 'onUpdate:show': (v) => (open.value = v), actions: [{ text: '+86' }] },
          { reference: () => h('span', '+86') },
        ),
        h(Field, { modelValue: phone.value, 'onUpdate:modelValue': (v) => (phone.value = v), type: 'digit' }),
        h(Checkbox, { modelValue: agreed.value, 'onUpdate:modelValue': (v) => (agreed.value = v) }, () => '同意'),
        h(Icon, { name: 'cross' }),
        h(Button, { type: 'primary', block: true, round: true, onClick: () => showToast('登录') }, () => '登录'),
        h(Popup, { show: ban.value, 'onUpdate:show': (v) => (ban.value = v), round: true }, () => '封禁'),
      ]);
  },
};

// The styles and controls are imported statically, so they have loaded before this mount draws the
// page.
createApp(Page).mount('#app');
