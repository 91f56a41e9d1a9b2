-- Chat messages get a table of their own: it grows with every message relayed.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL,
  send_id INTEGER NOT NULL,
  accept_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  message_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  send_time INTEGER NOT NULL,
  receive_type INTEGER NOT NULL,
  sender_knows INTEGER NOT NULL
);
-- What a receiver has not received yet, and the states a sender has not acknowledged.
CREATE INDEX chat_messages_unreceived ON chat_messages (accept_id, receive_type, id);
CREATE INDEX chat_messages_sender ON chat_messages (send_id, id);
INSERT INTO chat_messages SELECT json_extract(body, '$.id'), json_extract(body, '$.messageId'), json_extract(body, '$.sendId'), json_extract(body, '$.acceptId'), json_extract(body, '$.content'),
  json_extract(body, '$.messageType'), json_extract(body, '$.name'), json_extract(body, '$.image'), json_extract(body, '$.sendTime'), json_extract(body, '$.receiveType'), json_extract(body, '$.senderKnows')
  FROM rows WHERE tbl = 'chatMessages' ORDER BY ord;
DELETE FROM rows WHERE tbl = 'chatMessages';
