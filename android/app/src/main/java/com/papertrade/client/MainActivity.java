package com.papertrade.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
