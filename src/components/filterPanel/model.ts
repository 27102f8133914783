// A generic two-level drop-down filter driven by the caller's tab list: each tab offers
// first-level options whose value is the list of second-level options.
import { reactive } from 'vue';

export interface FilterChild {
  name: string;
  value: string;
}

export interface FilterOption {
  name: string;
  value: FilterChild[];
}

export interface FilterTab {
  label: string;
  children: FilterOption[];
}

export interface FilterChoice {
  /** chosen first-level name */
  parent: string;
  /** chosen second-level value */
  children: string;
}

export function createFilterPanel(opts: { onReport(choices: FilterChoice[]): void }) {
  const state = reactive({
    tabList: [] as FilterTab[],
    choices: [] as FilterChoice[],
    /** open tab; -1 closed */
    currentTab: -1,
    childrenList: [] as FilterChild[],
  });

  const report = () => opts.onReport(state.choices.map((c) => ({ ...c })));

  return {
    state,
    /** the caller's tabs; one empty choice per tab */
    setTabs(tabs: FilterTab[]) {
      state.tabList = tabs;
      state.choices = tabs.map(() => ({ parent: '', children: '' }));
    },
    tabClick(index: number) {
      state.currentTab = index;
      const parent = state.choices[index]?.parent;
      state.childrenList = parent ? (state.tabList[index]?.children.find((o) => o.name === parent)?.value ?? []) : [];
    },
    parentTap(option: FilterOption) {
      const choice = state.choices[state.currentTab];
      if (!choice) return;
      choice.parent = option.name;
      choice.children = '';
      state.childrenList = option.value;
    },
    childTap(option: FilterChild) {
      const choice = state.choices[state.currentTab];
      if (!choice) return;
      choice.children = option.value;
      state.currentTab = -1;
      report();
    },
    /** closes without a choice; what was chosen before stays */
    close() {
      state.currentTab = -1;
    },
    defaultSearch(choices: FilterChoice[]) {
      state.choices = choices.map((c) => ({ ...c }));
      state.currentTab = -1;
      report();
    },
  };
}

export type FilterPanel = ReturnType<typeof createFilterPanel>;
