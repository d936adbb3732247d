import { defineComponent, h, resolveComponent } from 'vue';

/** Stands for a page whose screen is not built yet: only its app bar, titled with its route. */
export function placeholderFor(route: string) {
  return defineComponent({
    name: route,
    render() {
      return h('div', { class: 'page-placeholder' }, [h(resolveComponent('my-app-bar'), { title: route })]);
    },
  });
}
