import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { mixColor, mixTextStyle, useCrossFade } from './cross-fade';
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
  const [fade, restartFade] = useCrossFade();

  // A change restarts the fade from 0 between the tab left and the new one, even mid-fade.
  useEffect(() => {
    // Binding takes the controller's tab as current without a fade.
    let shown = controller.index;
    setIndexes((state) => (state.current === shown ? state : { current: shown, previous: -1 }));
    const tick = () => {
      const next = controller.index;
      if (next === shown) return;
      setIndexes({ current: next, previous: shown });
      shown = next;
      restartFade();
    };
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller, restartFade]);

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
        // the tab coming in weighs the fade, the one going out its rest, any other nothing
        const weight = selected ? fade : fading ? 1 - fade : 0;
        const style: CSSProperties = {
          ...mixTextStyle(props.unselectedLabelStyle, props.labelStyle, weight),
          color: mixColor(props.unselectedLabelColor, props.labelColor, weight),
          backgroundColor: mixColor('transparent', props.backgroundColor, weight),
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
