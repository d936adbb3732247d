import { defineComponent } from 'vue';

/** Shared on every page and component. */
export default defineComponent({});
