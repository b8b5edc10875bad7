// The floor to compare against: Vue with one Vant control and its style, nothing else.
import { createApp, h } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style';

createApp({ render: () => h(Button, { type: 'primary' }, () => '登录') }).mount('#app');
