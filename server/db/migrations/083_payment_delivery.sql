-- Paid trades whose notification has not been taken in are looked up by member on every
-- signed-in request, and at start and on a timer for all members.
CREATE INDEX payment_trades_paid_member ON payment_trades(member_id) WHERE status = 1;
CREATE INDEX payment_notifications_trade ON payment_notifications(trade_no);
