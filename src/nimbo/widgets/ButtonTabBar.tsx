import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { TabController } from './tab-controller';
import type { EdgeInsets } from './DropDown';
import './button-tab-bar.css';

export interface NimboButtonTabBarProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  backgroundColor: string;
  labelStyle: CSSProperties;
  labelColor: string;
  unselectedLabelColor: string;
  unselectedLabelStyle: CSSProperties;
  buttonMargin: EdgeInsets;
  onTap: (index: number) => void;
}

/** The kit's segmented tab switcher, following the owner's tab controller. */
export function NimboButtonTabBar(props: NimboButtonTabBarProps) {
  const { controller, tabs } = props;
  const [{ current, previous }, setIndexes] = useState({
    current: controller.index,
    previous: -1,
  });

  useEffect(() => {
    const tick = () =>
      setIndexes((state) =>
        controller.index === state.current
          ? state
          : { current: controller.index, previous: state.current },
      );
    // the controller may have moved between the first drawing and now
    tick();
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller]);

  const tap = (i: number) => {
    controller.animateTo(i);
    props.onTap(i);
  };

  const m = props.buttonMargin;
  return (
    <div
      className="nb-tab-bar"
      role="tablist"
      style={{
        marginLeft: m.start,
        marginRight: m.end,
        marginTop: m.top ?? 0,
        marginBottom: m.bottom ?? 0,
      }}
    >
      {tabs.map((tab, i) => {
        const selected = i === current;
        const fading = i === previous && !selected;
        const style: CSSProperties = selected
          ? { ...props.labelStyle, color: props.labelColor, background: props.backgroundColor }
          : {
              ...props.unselectedLabelStyle,
              color: props.unselectedLabelColor,
              background: 'transparent',
            };
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`nb-tab-bar__tab${selected || fading ? ' nb-tab-bar__tab--fading' : ''}`}
            style={style}
            onClick={() => tap(i)}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}
