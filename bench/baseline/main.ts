// The smallest form the entry page is compared with: Vue and Vant, one field and one button,
// each Vant component imported on its own.
import { createApp, h, ref } from 'vue'
import { Button, Field } from 'vant'
import 'vant/es/button/style'
import 'vant/es/field/style'

const App = {
  setup() {
    const phone = ref('')
    return () =>
      h('form', { class: 'baseline', onSubmit: (e: Event) => e.preventDefault() }, [
        h(Field, {
          modelValue: phone.value,
          'onUpdate:modelValue': (value: string) => (phone.value = value),
          label: '手机号',
          placeholder: '请输入手机号',
          type: 'tel',
          maxlength: 11,
        }),
        h(Button, { type: 'primary', block: true, nativeType: 'submit' }, () => '登录'),
      ])
  },
}

createApp(App).mount('#app')
