/*
 * Draws a chat as one button holding its photo, title, message count, last message and date, and
 * hands the whole chat object back through onOpen when pressed.
 */
import { useState } from 'react';
import type { Chat } from '../models';
import './item-list-chat-component.css';

interface ItemListChatComponentProps {
  chat: Chat;
  onOpen: (chat: Chat) => void;
}

/** One row of the agents' chat list. */
export function ItemListChatComponent({ chat, onOpen }: ItemListChatComponentProps) {
  // Turns true when the photo fails to load: the img is then taken out, so no broken picture
  // shows, while the avatar span around it stays.
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className="chat-row" onClick={() => onOpen(chat)} aria-label={chat.title}>
      <span className="chat-row__avatar">
        {!broken && <img src={chat.photo} alt="" loading="lazy" onError={() => setBroken(true)} />}
      </span>
      <span className="chat-row__text">
        <span className="chat-row__title">
          <span className="chat-row__name">{chat.title}</span>
          {chat.countMessage !== 0 && (
            <span className="chat-row__badge" aria-label={`${chat.countMessage} پیام خوانده نشده`}>
              {chat.countMessage}
            </span>
          )}
        </span>
        <span className="chat-row__last">{chat.lastMessage}</span>
      </span>
      <span className="chat-row__date">{chat.persianDate}</span>
    </button>
  );
}
