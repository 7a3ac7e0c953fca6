/**
 * The search screen: a field with "搜索" and the recent words as chips. Each search stores its
 * word and opens the results above this screen, which keeps the typed text for the way back.
 * The word is used as typed: not trimmed, and an empty one is stored and searched like any other.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Common } from '../../common/Common';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { useScreen } from '../../common/useScreen';
import { SearchIcon } from './HomeParts';
import { GoodsSearchResultPage } from './index';
import './catalogue.css';
import { mdiCloseCircleOutline } from '@mdi/js';
import { Icon } from '../../common/Icon';

export function GoodsSearchPage() {
  const screen = useScreen();
  const [inputText, setInputText] = useState('');
  const [historyList, setHistoryList] = useState<string[]>([]);

  const _loadHistoryDataList = useCallback(() => {
    screen.run(async () => {
      const words = await Common.getHistorySearchList();
      setHistoryList(words);
    });
  }, [screen]);

  useEffect(() => _loadHistoryDataList(), [_loadHistoryDataList]);
  useKeyboardBlur();

  const _searchAction = (keyword: string) => {
    // stored first: the re-read runs after the write and shows the word's chip first
    void Common.addHistorySearch(keyword).catch(() => undefined);
    _loadHistoryDataList();
    void screen.push(<GoodsSearchResultPage keyword={keyword} />);
  };

  const _clearHistoryList = () => {
    void Common.clearHistorySearchList().catch(() => undefined);
    _loadHistoryDataList();
  };

  return (
    <div className="screen search-screen">
      <AppBar title="搜索" back />
      <div className="screen-content">
        <div className="search-box">
          <SearchIcon />
          <input
            className="search-field"
            type="text"
            placeholder="搜索您想要的商品"
            aria-label="搜索您想要的商品"
            enterKeyHint="search"
            value={inputText}
            onChange={(e) => setInputText(e.target.value)}
          />
          <button type="button" className="search-button" onClick={() => _searchAction(inputText)}>
            搜索
          </button>
        </div>
        <div className="search-history-head">
          <span>最近搜索</span>
          <button type="button" className="plain-btn" aria-label="清空最近搜索" onClick={_clearHistoryList}>
            <Icon path={mdiCloseCircleOutline} size={20} color="#999" />
          </button>
        </div>
        <ul className="search-chips" aria-label="最近搜索">
          {historyList.map((word, i) => (
            <li key={i}>
              <button type="button" className="search-chip" onClick={() => _searchAction(word)}>
                {word}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
